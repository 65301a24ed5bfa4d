// The invitation promotion: an active reply switches it on for the rest of the run and
// (re)makes the popup and share operations; an inactive one changes nothing.
import type { PromotionReply } from '../../app/state';
import type { Services } from '../../app/services';
import { isSetFlag } from './record';
import '../../templates/popupPromocion.css';

type PromotionServices = Pick<Services, 'app' | 'log'> & {
  platform: Pick<Services['platform'], 'popups' | 'share'>;
};

export function applyPromotionReply(s: PromotionServices, reply: unknown): void {
  if (reply === null || typeof reply !== 'object' || !isSetFlag((reply as PromotionReply).activa)) return;
  const promo = reply as PromotionReply;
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
