import { describe, expect, it } from 'vitest';
import { FakeMenu, FakePopups } from '../testing/fakes';
import { FakeSystemApp } from '../platform/__fakes__/systemApp';
import { backButtonHandler } from './backButton';
import { createNavigator } from './navigation';

type Shown = 'popup' | 'alert' | 'loading';

function app(history: string[], onScreen: Shown[] = [], menuOpen = false) {
  const popups = new FakePopups();
  popups.onScreen.push(...onScreen);
  const menu = new FakeMenu();
  menu.open = menuOpen;
  const nav = createNavigator(() => undefined);
  const [first, ...rest] = history;
  nav.start(first);
  for (const name of rest) nav.go(name);
  const system = new FakeSystemApp();
  const press = backButtonHandler({ popups, menu, nav, system });
  return { popups, menu, nav, system, press, top: () => nav.current()?.name };
}

describe('the hardware back button, one thing per press', () => {
  it('closes a popup over an alert over the open menu, then goes back, then minimises, in that order', async () => {
    const a = app(['app.nutrition-menu', 'app.diariocomidas'], ['alert', 'popup'], true);
    const steps = [];
    for (let i = 0; i < 5; i++) steps.push(await a.press());
    expect(steps).toEqual(['popup', 'popup', 'menu', 'back', 'minimize']);
    expect(a.popups.dismissed).toEqual(['popup', 'alert']);
    expect(a.menu.closes).toBe(1);
    expect(a.top()).toBe('app.nutrition-menu');
    expect(a.system.minimized).toBe(1);
  });

  describe('each case leaves everything else as it was', () => {
    it.each<[string, string[], Shown[], boolean, string, string]>([
      ['an alert over a screen with history', ['app.home', 'app.reservas'], ['alert'], false, 'popup', 'app.reservas'],
      [
        'an app popup over a screen with history',
        ['app.home', 'app.reservas'],
        ['popup'],
        false,
        'popup',
        'app.reservas',
      ],
      ['the menu open on home', ['app.home'], [], true, 'menu', 'app.home'],
      ['the menu open on a screen with history', ['app.home', 'app.pagos'], [], true, 'menu', 'app.pagos'],
      ['a screen with history', ['app.home', 'app.activity', 'app.timer2'], [], false, 'back', 'app.activity'],
    ])('%s', async (_case, history, onScreen, menuOpen, step, screen) => {
      const a = app(history, onScreen, menuOpen);
      expect(await a.press()).toBe(step);
      expect(a.top()).toBe(screen);
      expect(a.system.minimized).toBe(0);
      if (step !== 'menu') expect(a.menu.open).toBe(menuOpen);
      if (step !== 'popup') expect(a.popups.onScreen).toEqual(onScreen);
    });
  });

  it.each([
    ['home, the first screen', ['app.home']],
    ['home reached by a tab (it never goes back)', ['app.profile', 'app.home']],
    ['the messages screen', ['app.home', 'app.notificaciones']],
    ['the login screen', ['app.login']],
  ])('minimises on %s', async (_case, history) => {
    const a = app(history);
    expect(await a.press()).toBe('minimize');
    expect(a.system.minimized).toBe(1);
    expect(a.top()).toBe(history.at(-1));
  });

  it('lets a loading overlay finish: the press neither goes back nor closes it', async () => {
    const a = app(['app.home', 'app.reservas'], ['loading']);
    expect(await a.press()).toBe('popup');
    expect(a.top()).toBe('app.reservas');
    expect(a.popups.onScreen).toEqual(['loading']);
  });

  it('closes the menu while it is still sliding in', async () => {
    const a = app(['app.home', 'app.pagos']);
    a.menu.open = true;
    a.menu.animating = true;
    expect(await a.press()).toBe('menu');
    expect(a.menu.open).toBe(false);
    expect(a.top()).toBe('app.pagos');
  });

  it('drops a press that comes while the previous one is still closing the alert', async () => {
    const a = app(['app.home', 'app.reservas'], ['alert']);
    const first = a.press();
    const second = a.press();
    expect(await first).toBe('popup');
    expect(await second).toBeUndefined();
    expect(a.top()).toBe('app.reservas');
    expect(await a.press()).toBe('back');
  });

  it('does nothing more where the platform cannot minimise', async () => {
    const a = app(['app.home']);
    a.system.minimize = () => Promise.reject(new Error('not implemented on ios'));
    expect(await a.press()).toBe('minimize');
    expect(a.top()).toBe('app.home');
  });
});
