/*
 * Checks how a promotion reply becomes app state and what the popup and the share sheet then show.
 * Most cases feed applyPromotionReply directly; one goes through AppCtrl, so the reply arrives
 * over the fake API. An accepted reply fills promoactiva, datosPromo, compartir and
 * compartirSocial on services.app, and the tests then call those operations and read the fake
 * world's popups, shared and logs. Sharing and opening run on promises, so a flush has to come
 * before anything is read from those records.
 */
import { describe, expect, it } from 'vitest';
import { AppCtrl } from '../../app/appCtrl';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { LogoutCtrl } from './logout';
import { applyPromotionReply } from './promotion';

/**
 * The overrides are spread last, so a key in over wins over the default even when its value is
 * null or a list.
 */
const promo = (over: Record<string, unknown> = {}) => ({
  activa: true,
  texto_corto: 'Trae a un amigo',
  texto: 'Un mes gratis para los dos',
  url: 'https://example.org/invita',
  ...over,
});

/** The popup the promotion shows, with its buttons by text. */
async function openPopup(w: FakeWorld) {
  // Without an accepted promotion compartir is undefined, the optional call does nothing, and the
  // check on the popup kind below throws rather than letting a test go on without a popup.
  w.services.app.compartir?.();
  await flush();
  const call = w.popups.calls.at(-1);
  if (call?.kind !== 'custom') throw new Error('no promotion popup');
  const button = (text: string) => call.popup.buttons.find((b) => b.text === text);
  return { popup: call.popup, button };
}

describe('invitation promotion', () => {
  describe('a reply with activa set', () => {
    // These are the four values isSetFlag accepts. Whichever arrives, promoactiva must become the
    // boolean true and not a copy of the flag.
    it.each([true, 1, '1', 'true'])('activa %j switches the promotion on', async (activa) => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo({ activa }));
      expect(w.services.app.promoactiva).toBe(true);
      // The reply is spread into datosPromo, so activa stays as received ('1' stays '1'), and the
      // three texts pass through textOf unchanged because they are strings already.
      expect(w.services.app.datosPromo).toEqual(promo({ activa }));
      expect(w.services.app.compartir).toBeTypeOf('function');
      expect(w.services.app.compartirSocial).toBeTypeOf('function');
    });

    it('replaces the texts of an earlier promotion', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo({ texto_corto: 'Old' }));
      applyPromotionReply(w.services, promo({ texto_corto: 'New', url: 'https://example.org/new' }));
      // Each accepted reply makes new operations that close over its own texts, so the popup shows
      // 'New' only if compartir was replaced along with datosPromo.
      const { popup } = await openPopup(w);
      expect(popup.title).toBe('New');
      w.services.app.compartirSocial?.();
      await flush();
      expect(w.shared.at(-1)?.url).toBe('https://example.org/new');
    });
  });

  describe('a later reply without activa', () => {
    // Every row ends at the early return: false, 0 and a missing activa are not set flags, 'Error'
    // is not an object, and null needs its own test because typeof null is 'object'.
    it.each([{ activa: false }, { activa: 0 }, {}, 'Error', null])(
      'leaves the earlier promotion in place (%j)',
      async (reply) => {
        const w = await fakeWorld();
        applyPromotionReply(w.services, promo());
        const compartir = w.services.app.compartir;
        applyPromotionReply(w.services, reply);
        expect(w.services.app.promoactiva).toBe(true);
        expect(w.services.app.datosPromo?.texto_corto).toBe('Trae a un amigo');
        // An identity check: accepting the reply would have made a new function, so the same one
        // shows that nothing was rewritten.
        expect(w.services.app.compartir).toBe(compartir);
      },
    );

    it('switches nothing on when no promotion was active', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, { activa: false, texto_corto: 'x' });
      expect(w.services.app.promoactiva).toBe(false);
      expect(w.services.app.compartir).toBeUndefined();
    });
  });

  it('is dropped at logout', async () => {
    const w = await fakeWorld();
    applyPromotionReply(w.services, promo());
    LogoutCtrl(w.services);
    // The four go together: compartir and compartirSocial hold the promotion's texts in their
    // closures, so one left behind could still show them to the next member.
    expect(w.services.app).toMatchObject({
      promoactiva: false,
      datosPromo: undefined,
      compartir: undefined,
      compartirSocial: undefined,
    });
  });

  it('reaches the app through the shell start when a member is stored', async () => {
    const w = await fakeWorld({ stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
    // The reply is set up before AppCtrl runs, because the request goes out during the start.
    w.api.reply('promocion-invitacion', promo());
    AppCtrl(w.services);
    await flush();
    expect(w.api.sent[0]).toMatchObject({ endpoint: 'promocion-invitacion', fields: [] });
    expect(w.services.app.promoactiva).toBe(true);
  });

  describe('popup', () => {
    it('is titled with texto_corto and subtitled with texto, with the invite and close buttons', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo());
      const { popup } = await openPopup(w);
      expect(popup).toMatchObject({ title: 'Trae a un amigo', subTitle: 'Un mes gratis para los dos' });
      expect(popup.buttons.map((b) => b.text)).toEqual(['Invitar a un amigo', 'Cerrar']);
    });

    it('stays open while sharing and opens the share sheet with the promotion', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo());
      const { button } = await openPopup(w);
      // The handler starts the share and returns false, the value that keeps the popup open. The
      // share itself settles later, hence the flush before shared is read.
      expect(button('Invitar a un amigo')?.onTap?.()).toBe(false);
      await flush();
      // texto_corto serves twice, as subject and as dialog title, while texto becomes the body.
      // The exact list also proves that one tap shares once.
      expect(w.shared).toEqual([
        {
          text: 'Un mes gratis para los dos',
          subject: 'Trae a un amigo',
          url: 'https://example.org/invita',
          dialogTitle: 'Trae a un amigo',
        },
      ]);
    });

    it('closes with Cerrar', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo());
      const { button } = await openPopup(w);
      // Cerrar is defined without onTap, so the optional call gives undefined, which does not hold
      // the popup open.
      expect(button('Cerrar')?.onTap?.()).not.toBe(false);
    });
  });

  describe('share outcome', () => {
    it('logs completion and the chosen application', async () => {
      const w = await fakeWorld();
      applyPromotionReply(w.services, promo());
      w.services.app.compartirSocial?.();
      await flush();
      // Both lines come from the same outcome, completion first and then the application.
      expect(w.logs).toEqual(['Share completed? true', 'Shared to app: mail']);
      expect(w.popups.calls).toEqual([]);
    });

    it('logs the platform message on failure and shows nothing', async () => {
      // The rejected share ends in the catch of compartirSocial, which logs the message and lets
      // no rejection escape.
      const w = await fakeWorld({ shareFails: 'User cancelled' });
      applyPromotionReply(w.services, promo());
      w.services.app.compartirSocial?.();
      await flush();
      expect(w.logs).toEqual(['Sharing failed with message: User cancelled']);
      expect(w.popups.calls).toEqual([]);
    });
  });
});

describe('a promotion with mistyped texts', () => {
  // The columns are label, value sent, text shown and whether a line is logged. A list gives ''
  // from textOf though it was not '', so it counts as unreadable. Null also shows '' but means a
  // missing text and is not logged, and 2 is readable as '2'.
  it.each([
    ['a list', ['a', 'b'], '', true],
    ['an empty list', [], '', true],
    ['an object', { es: 'Hola' }, '', true],
    ['null', null, '', false],
    ['a number', 2, '2', false],
    ['a boolean', true, '', true],
  ])('a %s as texto_corto, texto and url shows %j in the banner, popup and share text', async (_what, value, shown, logged) => {
    const w = await fakeWorld();
    // All three fields get the same value, so one reply carries three unreadable fields and can
    // show that they share a log line.
    applyPromotionReply(w.services, promo({ texto_corto: value, texto: value, url: value }));
    expect(w.services.app.promoactiva).toBe(true);
    expect(w.services.app.datosPromo?.texto_corto).toBe(shown);
    const { popup } = await openPopup(w);
    expect([popup.title, popup.subTitle]).toEqual([shown, shown]);
    w.services.app.compartirSocial?.();
    await flush();
    const sent = w.shared.at(-1)!;
    for (const text of [sent.text, sent.subject, sent.url, sent.dialogTitle]) {
      expect(text).toBe(shown);
      expect(text).not.toMatch(/\[object Object\]|^\[\]$|^\{\}$|undefined|null/);
    }
    // One line for the reply, not one per field.
    expect(w.logs.filter((l) => l.startsWith('promocion ilegible'))).toHaveLength(logged ? 1 : 0);
  });
});
