/*
 * Checks the recipe list and the single recipe screen against canned replies from a fake server.
 * The list helper returns before the reply has arrived, so a test can act on the screen while it
 * is still waiting and must flush before reading rows; the open helper flushes by itself. Failed
 * requests are expected to leave both screens empty without any popup.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { kindIcon, recetasCtrl } from './recetas';
import { recetasDetCtrl } from './recetasDet';

const POPUP = { name: 'SourcesPopup' };
/**
 * The overrides are spread last, so they replace the defaults; passing an empty imagen gives a
 * recipe without a picture.
 */
const recipe = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  imagen: `recetas/${id}.jpg`,
  titulo: `Dish ${id}`,
  nombretipo: 'Main',
  nombresala: 'Tarvo Centro',
  ...over,
});

async function list(answer: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('recetas', answer);
  const screen = recetasCtrl(w.services, POPUP, () => 0);
  return { w, screen };
}

describe('recipe list', () => {
  it('shows the mains on entry and another kind by its tab, from the kept reply', async () => {
    const { w, screen } = await list({ platos: [recipe(1), recipe(2, { imagen: '' })], postres: [recipe(3)] });
    // Chosen before the reply is in, so it has no effect: the tab is still platos on the next
    // line. The same call after the flush does switch.
    screen.choose('postres');
    expect(screen.state.tab).toBe('platos');
    await flush();
    // Ids come out as text although the reply has numbers, and an empty imagen gives undefined
    // rather than a bare folder path.
    expect(screen.rows().map((r) => [r.id, r.rutaimagen])).toEqual([
      ['1', '/storage/media/recetas/1.jpg'],
      ['2', undefined],
    ]);
    screen.choose('postres');
    expect(screen.rows().map((r) => r.titulo)).toEqual(['Dish 3']);
    // The reply has no crudos list at all, which shows as an empty tab and not as an error.
    screen.choose('crudos');
    expect(screen.rows()).toEqual([]);
    // Three tabs were viewed on one request, so switching must use the kept reply and not ask
    // again.
    expect(w.api.count('recetas')).toBe(1);
    expect(screen.tabs.map((t) => t.label)).toEqual(['Mains', 'Raws', 'Breakfasts', 'Desserts']);
  });

  it('opens a recipe by its id', async () => {
    const { w, screen } = await list({ platos: [recipe(9)] });
    await flush();
    screen.openRecipe(screen.rows()[0]);
    expect(w.opened.at(-1)).toEqual({ name: 'app.recetasDet', params: { rec: '9' } });
  });

  it('stays empty when the request fails, with no message', async () => {
    const { w, screen } = await list(FakeApi.fail());
    await flush();
    expect(screen.rows()).toEqual([]);
    expect(w.popups.calls).toEqual([]);
  });

  it('shows the readable rows of a bad list and logs one line', async () => {
    const { w, screen } = await list({ platos: [recipe(1), null] });
    await flush();
    // The null entry is skipped and the good row beside it survives.
    expect(screen.rows()).toHaveLength(1);
    expect(w.logs).toEqual(['recetas: lista ilegible']);
  });
});

describe('recipe', () => {
  async function open(answer: unknown) {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.api.reply('receta/4', answer);
    const screen = recetasDetCtrl(w.services, { params: { rec: '4' } });
    await flush();
    return { w, screen };
  }

  it('shows the picture band, the kind icon and the text of a recipe', async () => {
    const { screen } = await open({ ...recipe(4), texto: '<p>Cook</p>' });
    expect(screen.state.recipe).toEqual({
      id: '4',
      rutaimagen: '/storage/media/recetas/4.jpg',
      titulo: 'Dish 4',
      nombretipo: 'Main',
      icon: 'cutlery',
      nombresala: 'Tarvo Centro',
      texto: '<p>Cook</p>',
    });
  });

  it('has no picture band without a picture and no icon for an unknown kind', async () => {
    const { screen } = await open({ ...recipe(4, { imagen: '', nombretipo: 'Vegan breakfast' }), texto: 'x' });
    expect(screen.state.recipe).toMatchObject({
      rutaimagen: undefined,
      icon: undefined,
      nombretipo: 'Vegan breakfast',
    });
  });

  // The match is on the exact text, so "Dessert" without its final s has no icon, and
  // "constructor" guards against finding a name inherited from Object.prototype.
  it.each([
    ['Main', 'cutlery'],
    ['Raw', 'vegetable'],
    ['Breakfast', 'coffee'],
    ['Desserts', 'icecream'],
    ['Dessert', undefined],
    ['constructor', undefined],
  ])('the kind %j shows the icon %j', (nombretipo, icon) => {
    expect(kindIcon(nombretipo)).toBe(icon);
  });

  it('stays empty when the request fails', async () => {
    const { w, screen } = await open(FakeApi.fail(404));
    expect(screen.state.recipe).toBeUndefined();
    expect(w.popups.calls).toEqual([]);
  });
});
