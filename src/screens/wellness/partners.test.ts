import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { partnerHeader, partnerRow, partnersCtrl, partnersDetCtrl } from './partners';

const partner = (over: Record<string, unknown> = {}) => ({ id: 3, logo: 'partners/gb.png', nombre: 'Green Bowl', nombresala: 'Tarvo Centro', ...over });

async function list(reply: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('partners', reply);
  const screen = partnersCtrl(w.services, () => 0);
  await flush();
  return { w, screen };
}

async function page(rec: unknown, reply: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply(`partner/${rec}`, reply);
  const screen = partnersDetCtrl(w.services, { params: { rec } });
  await flush();
  return { w, screen };
}

describe('partners', () => {
  describe('list', () => {
    it('shows each partner with its logo, its name in capitals and "by " its centre, in reply order', async () => {
      const { screen, w } = await list({ partners: [partner(), partner({ id: 4, nombre: 'Yoga en el Parque', logo: '', nombresala: 'Tarvo Norte' })] });
      expect(screen.state.partners).toEqual([
        { id: 3, rutaimagen: '/storage/media/partners/gb.png', nombre: 'GREEN BOWL', sala: 'by Tarvo Centro' },
        { id: 4, rutaimagen: undefined, nombre: 'YOGA EN EL PARQUE', sala: 'by Tarvo Norte' },
      ]);
      expect(screen.state.imagenAleatoria).toBe('img/slideOscuro/profile-bg1.jpg');
      expect(w.shell).toMatchObject({ headerShown: true, hasHeaderFabRight: true });
      expect(screen.state.loading).toBe(false);
    });

    it('a tap opens the partner page with its id', async () => {
      const { screen, w } = await list({ partners: [partner()] });
      screen.open(screen.state.partners[0]);
      expect(w.opened.at(-1)).toEqual({ name: 'app.partnersDet', params: { rec: '3' } });
    });

    it.each([
      ['a reply without partners', {}],
      ['partners that are no list', { partners: 'x' }],
      ['a failure', FakeApi.fail(503)],
    ])('%s: an empty list and one line', async (_what, reply) => {
      const { screen, w } = await list(reply);
      expect(screen.state.partners).toEqual([]);
      expect(w.logs).toHaveLength(1);
    });

    it('reads fields that are missing or numbers without breaking', () => {
      expect(partnerRow({ id: 1, nombre: 42 })).toEqual({ id: 1, rutaimagen: undefined, nombre: '42', sala: 'by ' });
    });
  });

  describe('page', () => {
    it.each([
      [partner(), { picture: '/storage/media/partners/gb.png', nombre: 'Green Bowl' }],
      [partner({ logo: '' }), undefined],
      [partner({ logo: undefined }), undefined],
      [partner({ logo: 'x.png', nombre: undefined }), { picture: '/storage/media/x.png', nombre: '' }],
    ])('%j: the band with the name only with a logo', (p, header) => {
      expect(partnerHeader(p)).toEqual(header);
    });

    it('asks for the partner of the route and shows its offer, name as received', async () => {
      const { screen, w } = await page('3', { ...partner(), descripcion: '<p>15% off</p>' });
      expect(w.api.sent.map((r) => r.endpoint)).toEqual(['partner/3']);
      expect(screen.state).toEqual({ loading: false, header: { picture: '/storage/media/partners/gb.png', nombre: 'Green Bowl' }, descripcion: '<p>15% off</p>' });
      expect(w.shell).toMatchObject({ headerShown: true, hasHeaderFabRight: true });
    });

    it('a partner without a logo shows only its offer', async () => {
      const { screen } = await page(4, { ...partner({ logo: '' }), descripcion: '<p>Yoga</p>' });
      expect(screen.state.header).toBeUndefined();
      expect(screen.state.descripcion).toBe('<p>Yoga</p>');
    });

    it('keeps the id one path segment, whatever it holds', async () => {
      const w = await fakeWorld();
      partnersDetCtrl(w.services, { params: { rec: '../partners?x=1' } });
      expect(w.api.sent[0].endpoint).toBe('partner/..%2Fpartners%3Fx%3D1');
    });

    it.each([
      ['no descripcion', partner(), true, ''],
      ['a reply that is not an object', 'Not found', false, ''],
      ['a failure', FakeApi.fail(404), false, ''],
    ])('%s: shows what it can and logs one line', async (_what, reply, band, descripcion) => {
      const { screen, w } = await page(3, reply);
      expect(!!screen.state.header).toBe(band);
      expect(screen.state.descripcion).toBe(descripcion);
      expect(w.logs).toHaveLength(1);
      expect(screen.state.loading).toBe(false);
    });

    it('without an id asks for nothing', async () => {
      const w = await fakeWorld();
      const screen = partnersDetCtrl(w.services, { params: {} });
      expect(w.api.sent).toEqual([]);
      expect(screen.state.loading).toBe(false);
      expect(w.logs).toHaveLength(1);
    });
  });
});
