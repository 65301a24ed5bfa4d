/*
 * Checks the menu tables against the route table and sends taps through menuEntryTap in a fake
 * world. Entries are found by their visible label, so the tests read the real tables rather than
 * copies. A tap on a route entry is judged by the navigation stack, a tap on Discounts by the
 * popups recorded after applyPromotionReply was given a promotion.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/routes';
import { fakeWorld } from '../../testing/fakes';
import { COMMUNITY_MENU, CommunityMenuCtrl, SECTION_MENUS, menuEntryTap, type MenuEntry } from './menus';
import { applyPromotionReply } from './promotion';

const entry = (label: string): MenuEntry => {
  // Labels are matched exactly and the first match across the four menus wins. An unknown label
  // throws here with its name, so a renamed entry does not surface later as an undefined one.
  const found = SECTION_MENUS.flatMap((m) => m.entries).find((e) => e.label === label);
  if (!found) throw new Error(`no menu entry ${label}`);
  return found;
};

const PROMO = {
  activa: true,
  texto_corto: 'Trae a un amigo',
  texto: 'Un mes gratis para los dos',
  url: 'https://example.org/invita',
};

describe('section menus', () => {
  it('every entry either opens a screen of the route table or is the Discounts entry', () => {
    const known = new Set(ROUTES.map((r) => r.name));
    // An entry with a route is broken when the table lacks that name; one without is broken unless
    // its action is 'compartir'. Comparing the leftovers with an empty list makes a failure print
    // the offending entries.
    const broken = SECTION_MENUS.flatMap((m) => m.entries).filter((e) =>
      e.route ? !known.has(e.route) : e.action !== 'compartir',
    );
    expect(broken).toEqual([]);
  });

  describe('tapping an entry', () => {
    it('opens its route on top of the history and leaves the chrome alone', async () => {
      const w = await fakeWorld();
      // A hidden header and a right fab are set up first, so a controller or tap that reset the
      // chrome would be noticed below.
      Object.assign(w.shell, { headerShown: false, hasHeaderFabRight: true });
      w.services.nav.start('app.movement-menu');
      CommunityMenuCtrl(w.services);
      menuEntryTap(w.services, entry('Strenght'));
      expect(w.services.nav.state.stack.map((e) => e.name)).toEqual(['app.movement-menu', 'app.fuerzarm']);
      expect(w.shell).toMatchObject({ headerShown: false, hasHeaderFabRight: true });
      expect(w.api.sent).toEqual([]);
    });

    describe('Discounts', () => {
      const discounts = COMMUNITY_MENU.entries.find((e) => e.label === 'Discounts')!;

      it('does nothing while no promotion was reported in this run', async () => {
        const w = await fakeWorld();
        applyPromotionReply(w.services, { ...PROMO, activa: false });
        menuEntryTap(w.services, discounts);
        expect(w.popups.calls).toEqual([]);
        expect(w.opened).toEqual([]);
      });

      it('shows the promotion popup once a promotion is active', async () => {
        const w = await fakeWorld();
        applyPromotionReply(w.services, PROMO);
        menuEntryTap(w.services, discounts);
        expect(w.popups.calls).toMatchObject([
          { kind: 'custom', popup: { title: 'Trae a un amigo', subTitle: 'Un mes gratis para los dos' } },
        ]);
        expect(w.opened).toEqual([]);
      });
    });
  });
});
