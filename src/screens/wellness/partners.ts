// Partner businesses and their offers to members: the list and one partner's page.
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import { asRecord, textOf } from '../member/record';
import { profileBackground, type RandomSource } from '../member/profile';
import { replyList, failureLine } from './records';

export const PARTNER_ROUTE = 'app.partnersDet';

export interface PartnerRow {
  id: unknown;
  rutaimagen: string | undefined;
  nombre: string;
  sala: string;
}

export function partnerRow(p: Record<string, unknown>): PartnerRow {
  const logo = textOf(p.logo);
  return {
    id: p.id,
    rutaimagen: logo ? mediaUrl(logo) : undefined,
    nombre: textOf(p.nombre).toUpperCase(),
    sala: `by ${textOf(p.nombresala)}`,
  };
}

/** The picture band with the name over it: only for a partner that has a logo. */
export function partnerHeader(p: { logo?: unknown; nombre?: unknown }): { picture: string; nombre: string } | undefined {
  const logo = textOf(p.logo);
  return logo ? { picture: mediaUrl(logo), nombre: textOf(p.nombre) } : undefined;
}

export function partnersCtrl(s: Services, random: RandomSource = Math.random) {
  enterScreen(s, 'right');
  const state = reactive({ imagenAleatoria: profileBackground(random), loading: true, partners: [] as PartnerRow[] });
  s.api
    .AuthRequest(Endpoint.partners)
    .then((reply) => {
      const { items, malformed } = replyList<Record<string, unknown>>(reply, 'partners');
      if (malformed) s.log(`${Endpoint.partners}: respuesta sin lista de partners legible`);
      state.partners = items.map(partnerRow);
    })
    .catch((e: unknown) => s.log(failureLine(e, Endpoint.partners)))
    .finally(() => (state.loading = false));
  return { state, open: (p: PartnerRow) => s.nav.go(PARTNER_ROUTE, { rec: textOf(p.id) }) };
}

export function partnersDetCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  const state = reactive({
    loading: true,
    header: undefined as { picture: string; nombre: string } | undefined,
    descripcion: '',
  });
  const rec = textOf(entry.params.rec);
  if (rec === '') {
    s.log('partner: falta el id del partner');
    state.loading = false;
    return { state };
  }
  // The id goes into the path, so it must stay one path segment whatever it holds.
  const endpoint = EndpointWithId.partner(encodeURIComponent(rec));
  s.api
    .AuthRequest(endpoint)
    .then((reply) => {
      const partner = asRecord(reply);
      if (!partner) return s.log('partner: respuesta ilegible');
      state.header = partnerHeader(partner);
      state.descripcion = textOf(partner.descripcion);
      if (typeof partner.descripcion !== 'string') s.log('partner: sin descripcion');
    })
    .catch((e: unknown) => s.log(failureLine(e, 'partner')))
    .finally(() => (state.loading = false));
  return { state };
}
