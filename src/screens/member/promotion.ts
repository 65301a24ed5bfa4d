// The invitation promotion: an active reply switches it on for the rest of the run and
// (re)makes the popup and share operations; an inactive one changes nothing.
import type { PromotionReply } from '../../app/state';
import type { Services } from '../../app/services';
import { isSetFlag, textOf } from './record';
import '../../templates/popupPromocion.css';

type PromotionServices = Pick<Services, 'app' | 'log'> & {
  platform: Pick<Services['platform'], 'popups' | 'share'>;
};

const TEXT_FIELDS = ['texto_corto', 'texto', 'url'] as const;

export function applyPromotionReply(s: PromotionServices, reply: unknown): void {
  if (reply === null || typeof reply !== 'object' || !isSetFlag((reply as PromotionReply).activa)) return;
  const raw = reply as Record<string, unknown>;
  // The banner, the popup and the share text show these as texts: a list or an object sent in
  // their place shows as nothing, never as "[]", "{}" or "[object Object]".
  const promo: PromotionReply = { ...raw, texto_corto: textOf(raw.texto_corto), texto: textOf(raw.texto), url: textOf(raw.url) };
  const unreadable = TEXT_FIELDS.filter((f) => raw[f] !== undefined && raw[f] !== null && textOf(raw[f]) === '' && raw[f] !== '');
  if (unreadable.length) s.log(`promocion ilegible: ${unreadable.join(', ')}`);
  s.app.datosPromo = promo;
  s.app.promoactiva = true;
  const compartirSocial = () => {
    s.platform.share
      .share({
        text: promo.texto ?? '',
        subject: promo.texto_corto ?? '',
        url: promo.url ?? '',
        dialogTitle: promo.texto_corto ?? '',
      })
      .then((outcome) => {
        s.log(`Share completed? ${outcome.completed}`);
        s.log(`Shared to app: ${outcome.app}`);
      })
      .catch((e: unknown) => s.log(`Sharing failed with message: ${e instanceof Error ? e.message : String(e)}`));
  };
  s.app.compartirSocial = compartirSocial;
  s.app.compartir = () => {
    void s.platform.popups.custom({
      title: promo.texto_corto,
      subTitle: promo.texto,
      cssClass: 'popup-promocion',
      buttons: [
        // Sharing keeps the popup open.
        { text: 'Invitar a un amigo', onTap: () => (compartirSocial(), false) },
        { text: 'Cerrar' },
      ],
    });
  };
}
