import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { dietaCtrl, dietLevel, imagenAleatoria, menuCards } from './dieta';
import { SOURCES, showPopup } from './sources';

const POPUP = { name: 'SourcesPopup' };

const menu = (over: Record<string, unknown> = {}) => ({
  desayunos: ['Toast', 'Yoghurt', 'Eggs'],
  almuerzos: ['Chicken', 'Lentils', 'Salmon'],
  cenas: ['Omelette', 'Hake', 'Salad'],
  desayuno1niveles: [1, 2, 0],
  desayuno2niveles: [0, 0, 0],
  desayuno3niveles: ['', '1', 3],
  almuerzo1niveles: [1],
  almuerzo2niveles: [1, 2],
  almuerzo3niveles: [],
  cena1niveles: ['2', '2'],
  cena2niveles: [1, 1],
  cena3niveles: [null, 0],
  ...over,
});

const lines = (reply: unknown, level: number | undefined) =>
  menuCards(reply, level).cards.map((c) => [
    c.heading,
    ...c.lines.map((l) => `${l.option}: ${l.portions} x ${l.text}`),
  ]);

describe('diet menu', () => {
  it('shows the portions of level 2 and hides options of 0 or empty portions', () => {
    expect(lines(menu(), 2)).toEqual([
      ['Breakfast', '1: 2 x Toast', '3: 1 x Eggs'],
      ['Lunch', '2: 2 x Lentils'],
      ['Dinner', '1: 2 x Omelette', '2: 1 x Hake'],
    ]);
  });

  it('hides an option whose list ends before the level', () => {
    expect(lines(menu(), 3)).toEqual([['Breakfast', '3: 3 x Eggs'], ['Lunch'], ['Dinner']]);
    expect(lines(menu(), 9)).toEqual([['Breakfast'], ['Lunch'], ['Dinner']]);
  });

  it('shows no line without a usable level, and tells an incomplete reply', () => {
    expect(lines(menu(), undefined)).toEqual([['Breakfast'], ['Lunch'], ['Dinner']]);
    const { cards, unreadable } = menuCards({ desayunos: ['Toast'], desayuno1niveles: [3] }, 1);
    expect(cards[0].lines).toEqual([{ option: 1, portions: '3', text: 'Toast' }]);
    expect(unreadable).toBe(true);
  });

  it.each([
    [2, 2],
    ['3', 3],
    ['4 (advanced)', 4],
    ['', undefined],
    ['level', undefined],
    [0, undefined],
    [undefined, undefined],
  ])('niveldieta %j is the level %j', (niveldieta, level) => {
    expect(dietLevel({ niveldieta: niveldieta as never })).toBe(level);
  });

  it.each([
    [0, 'img/slideOscuro/receta-bg1.jpg'],
    [0.5, 'img/slideOscuro/receta-bg4.jpg'],
    [0.9999, 'img/slideOscuro/receta-bg7.jpg'],
  ])('the random %j picks %j', (r, picture) => {
    expect(imagenAleatoria(() => r)).toBe(picture);
  });

  describe('screen', () => {
    it('asks for the menu and shows the member level in the header', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.services.app.datosusuario = { niveldieta: '2' };
      w.api.reply('menu-dieta', menu());
      const screen = dietaCtrl(w.services, POPUP, () => 0.2);
      await flush();
      expect(w.api.endpoints()).toEqual(['menu-dieta']);
      expect(screen.state.nivel).toBe('2');
      expect(screen.state.imagenAleatoria).toBe('img/slideOscuro/receta-bg2.jpg');
      expect(screen.state.cards[0].lines).toHaveLength(2);
    });

    it('leaves the cards empty when the request fails', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.api.reply('menu-dieta', FakeApi.fail());
      const screen = dietaCtrl(w.services, POPUP);
      await flush();
      expect(screen.state.cards.map((c) => c.lines)).toEqual([[], [], []]);
      expect(screen.state.nivel).toBe('-');
      expect(w.popups.calls).toEqual([]);
    });
  });
});

describe('sources popup', () => {
  async function opened() {
    const w = await fakeWorld({ stored: { u: '1001' } });
    void showPopup(w.services, POPUP);
    await flush();
    const call = w.popups.calls[0];
    if (call.kind !== 'component') throw new Error('no component popup');
    return { w, props: call.props as typeof SOURCES & { onShown(close: () => void): void; open(url: string): void } };
  }

  it('lists six links with "Citations" and its subtitle', async () => {
    const { props } = await opened();
    expect(props.title).toBe('Citations');
    expect(props.subtitle).toBe('Sources of recommendations');
    expect(props.links).toHaveLength(6);
    for (const l of props.links) expect(l.url).toMatch(/^https:\/\//);
  });

  it('closes by itself 10 seconds after it was shown', async () => {
    const { w, props } = await opened();
    let closed = 0;
    props.onShown(() => closed++);
    w.clock.advance(9_999);
    expect(closed).toBe(0);
    w.clock.advance(1);
    expect(closed).toBe(1);
  });

  it('opens a link outside the app', async () => {
    const { w, props } = await opened();
    props.open(props.links[2].url);
    expect(w.browserOpened).toEqual([{ url: props.links[2].url, where: 'system' }]);
  });
});
