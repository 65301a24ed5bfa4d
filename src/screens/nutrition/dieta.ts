// Diet menu: the day's options for breakfast, lunch and dinner, with the portions that the
// member's diet level gives each option.
import { reactive, type Component } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { textOf, type DatosUsuario } from '../member/record';
import { ask } from './ask';
import { showPopup } from './sources';

export const HEADER_PICTURES = 7;

/** One of the seven header pictures, each equally likely, chosen anew on every entry. */
export function imagenAleatoria(random: () => number = Math.random): string {
  const n = Math.min(HEADER_PICTURES, Math.floor(random() * HEADER_PICTURES) + 1);
  return `img/slideOscuro/receta-bg${n}.jpg`;
}

/** The diet level: the leading digits of `niveldieta`; undefined when there are none. */
export function dietLevel(datos: DatosUsuario | undefined): number | undefined {
  const m = /^\s*(\d+)/.exec(textOf(datos?.niveldieta));
  const level = m ? Number(m[1]) : NaN;
  return Number.isInteger(level) && level >= 1 ? level : undefined;
}

export const MEALS = [
  { heading: 'Breakfast', options: 'desayunos', portions: 'desayuno' },
  { heading: 'Lunch', options: 'almuerzos', portions: 'almuerzo' },
  { heading: 'Dinner', options: 'cenas', portions: 'cena' },
] as const;

export interface MenuLine {
  option: number;
  portions: string;
  text: string;
}

export interface MenuCard {
  heading: string;
  lines: MenuLine[];
}

/** A portions value that puts an option on the menu: present, not empty text, not the number 0. */
function portionsOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

export function menuCards(reply: unknown, level: number | undefined): { cards: MenuCard[]; unreadable: boolean } {
  const menu = (reply !== null && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  let unreadable = reply === null || typeof reply !== 'object';
  const cards = MEALS.map((meal) => {
    const options = menu[meal.options];
    if (!Array.isArray(options)) unreadable = true;
    const lines: MenuLine[] = [];
    for (let n = 1; n <= 3 && level !== undefined; n++) {
      const list = menu[`${meal.portions}${n}niveles`];
      const portions = Array.isArray(list) ? portionsOf(list[level - 1]) : undefined;
      const text = Array.isArray(options) ? textOf(options[n - 1]) : '';
      if (portions !== undefined) lines.push({ option: n, portions, text });
    }
    return { heading: meal.heading, lines };
  });
  return { cards, unreadable };
}

export function dietaCtrl(s: Services, sourcesPopup: Component, random: () => number = Math.random) {
  enterScreen(s, 'right');
  const level = dietLevel(s.app.datosusuario);
  const state = reactive({
    imagenAleatoria: imagenAleatoria(random),
    // Without a usable level the line says so rather than showing "( level  )".
    nivel: level === undefined ? '-' : String(level),
    cards: MEALS.map((m) => ({ heading: m.heading, lines: [] as MenuLine[] })) as MenuCard[],
    loading: true,
  });
  ask(s, Endpoint.menuDieta, [], {
    settled: () => (state.loading = false),
    reply: (reply) => {
      const { cards, unreadable } = menuCards(reply, level);
      if (unreadable) s.log('menu-dieta: menu incompleto o ilegible');
      state.cards = cards;
    },
    failed: () => {
      s.log('menu-dieta: error al leer el menu');
    },
  });
  return { state, showPopup: () => showPopup(s, sourcesPopup) };
}
