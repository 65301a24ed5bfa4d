// Recipes: the list in four kinds (mains first on every entry) and one recipe's page.
import { reactive, type Component } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { Endpoint } from '../../net/endpoints';
import { objectsOf, textOf } from '../member/record';
import { ask } from './ask';
import { imagenAleatoria } from './dieta';
import { showPopup } from './sources';

export const RECIPE_ROUTE = 'app.recetasDet';

export type KindIcon = 'cutlery' | 'vegetable' | 'coffee' | 'icecream';

export const TABS = [
  { key: 'platos', label: 'Mains', icon: 'cutlery' },
  { key: 'crudos', label: 'Raws', icon: 'vegetable' },
  { key: 'desayunos', label: 'Breakfasts', icon: 'coffee' },
  { key: 'postres', label: 'Desserts', icon: 'icecream' },
] as const satisfies readonly { key: string; label: string; icon: KindIcon }[];

export type TabKey = (typeof TABS)[number]['key'];

/** The recipe page's icon by the kind's name; another name shows none. */
const KIND_ICONS: Readonly<Record<string, KindIcon>> = {
  Main: 'cutlery',
  Raw: 'vegetable',
  Breakfast: 'coffee',
  Desserts: 'icecream',
};
export function kindIcon(nombretipo: string): KindIcon | undefined {
  return Object.prototype.hasOwnProperty.call(KIND_ICONS, nombretipo) ? KIND_ICONS[nombretipo] : undefined;
}

export interface RecipeRow {
  id: string;
  rutaimagen?: string;
  titulo: string;
  nombretipo: string;
  nombresala: string;
}

export function recipeRow(r: Record<string, unknown>): RecipeRow {
  const imagen = textOf(r.imagen);
  return {
    id: textOf(r.id),
    rutaimagen: imagen === '' ? undefined : mediaUrl(imagen),
    titulo: textOf(r.titulo),
    nombretipo: textOf(r.nombretipo),
    nombresala: textOf(r.nombresala),
  };
}

export function recetasCtrl(s: Services, sourcesPopup: Component, random: () => number = Math.random) {
  enterScreen(s, 'right');
  const state = reactive({
    imagenAleatoria: imagenAleatoria(random),
    reply: undefined as Record<TabKey, RecipeRow[]> | undefined,
    tab: 'platos' as TabKey,
    loading: true,
  });
  ask(s, Endpoint.recetas, [], {
    settled: () => (state.loading = false),
    reply: (reply) => {
      const book = (reply !== null && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
      let unreadable = reply === null || typeof reply !== 'object';
      const kept = {} as Record<TabKey, RecipeRow[]>;
      for (const tab of TABS) {
        const { items, malformed } = objectsOf<Record<string, unknown>>(book[tab.key]);
        unreadable ||= malformed;
        kept[tab.key] = items.map(recipeRow);
      }
      if (unreadable) s.log('recetas: lista ilegible');
      state.reply = kept;
    },
    failed: () => {
      s.log('recetas: error al leer las recetas');
    },
  });
  return {
    state,
    tabs: TABS,
    rows: () => state.reply?.[state.tab] ?? [],
    // Before the reply has arrived a tab does nothing.
    choose(tab: TabKey) {
      if (state.reply) state.tab = tab;
    },
    openRecipe(row: RecipeRow) {
      s.nav.go(RECIPE_ROUTE, { rec: row.id });
    },
    showPopup: () => showPopup(s, sourcesPopup),
  };
}
