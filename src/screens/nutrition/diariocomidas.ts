// Meal diary, week view: the week that holds the chosen date, as the server computes it,
// with each day's five meal slots (empty, pending or scored).
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { mediaUrl } from '../../app/settings';
import type { RouteParams } from '../../shell/navigation';
import { numberOf, objectsOf, textOf, type DatosUsuario } from '../member/record';
import { ask } from './ask';
import { appDate } from './fields';
import { ENTRY_ROUTE, MEAL_SAVED_MS, MEAL_TYPES, takeMealSaved } from './meals';

export type SlotState = 'empty' | 'pending' | 'scored';

export interface MealSlot {
  tipo: string;
  state: SlotState;
  /** The score as received; shown only for a scored meal. */
  puntuacion: string;
  hasAnswer: boolean;
  /** Thumbnail address, when the meal has a photo. */
  thumbnail?: string;
  /** Where a tap leads. */
  params: RouteParams;
}

export interface DayRow {
  fecha: string;
  puntuacion: string;
  slots: MealSlot[];
}

interface MealRecord {
  comida?: unknown;
  descripcion?: unknown;
  imagen?: unknown;
  puntuacion?: unknown;
  respuesta?: unknown;
}

/** One day's row: element i of `comidas` is the meal of type i+1; a short list leaves slots empty. */
export function dayRow(day: Record<string, unknown>, fechasemana: string): { row: DayRow; unreadable: boolean } {
  const fecha = textOf(day.fecha);
  const list = Array.isArray(day.comidas) ? day.comidas : [];
  let unreadable = !Array.isArray(day.comidas) || typeof day.fecha !== 'string';
  const slots = MEAL_TYPES.map((type, i): MealSlot => {
    const raw = list[i] as unknown;
    const meal = raw !== null && typeof raw === 'object' ? (raw as MealRecord) : undefined;
    if (raw !== undefined && !meal) unreadable = true;
    // A slot with a null score is a slot the member has not filled.
    if (!meal || meal.puntuacion === null || meal.puntuacion === undefined) {
      return {
        tipo: type.value,
        state: 'empty',
        puntuacion: '',
        hasAnswer: false,
        params: { fecha, fechasemana, tipo: type.value },
      };
    }
    const score = numberOf(meal.puntuacion);
    if (!Number.isFinite(score)) unreadable = true;
    const imagen = textOf(meal.imagen);
    const respuesta = textOf(meal.respuesta);
    const scored = Number.isFinite(score) && score !== 0;
    return {
      tipo: type.value,
      state: scored ? 'scored' : 'pending',
      puntuacion: scored ? textOf(meal.puntuacion) : '',
      hasAnswer: respuesta !== '',
      thumbnail: imagen === '' ? undefined : mediaUrl(imagen),
      params: {
        descripcion: textOf(meal.descripcion),
        puntuacion: textOf(meal.puntuacion),
        imagen,
        respuesta,
        fecha,
        fechasemana,
        // The meal's own type, which is its column's unless the server says otherwise.
        tipo: textOf(meal.comida) || type.value,
      },
    };
  });
  return { row: { fecha, puntuacion: textOf(day.puntuacion), slots }, unreadable };
}

/** "YYYY-MM-DD" from the date picker as "DD-MM-YYYY"; undefined when cleared or unreadable. */
export function pickedDate(value: unknown): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

/** "DD-MM-YYYY" as the picker's "YYYY-MM-DD". */
export function pickerValue(fecha: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(fecha);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

export function diariocomidasCtrl(s: Services, entry: ScreenEntry, today: () => Date = () => new Date()) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const routeFecha = textOf(entry.params.fecha);
  const state = reactive({
    datos,
    fecha: routeFecha !== '' ? routeFecha : appDate(today()),
    fechasel: '',
    fechasemana: '',
    puntuacion_semana: '',
    texto_puntuacion_semana: '',
    dias: [] as DayRow[],
    loading: false,
    /** Opened by the save of a meal: the week says so for a few seconds. */
    saved: takeMealSaved(s.nav.state.entry),
  });
  state.fechasel = pickerValue(state.fecha);
  const savedTimer = state.saved ? s.platform.clock.setTimeout(() => (state.saved = false), MEAL_SAVED_MS) : undefined;

  // Quick picks can be answered out of order: only the reply to the latest one is shown.
  let latest = 0;
  function load() {
    const ticket = ++latest;
    const isLatest = () => ticket === latest;
    state.loading = true;
    ask(s, Endpoint.diarioComidas, [['fecha', state.fecha]], {
      settled: () => isLatest() && (state.loading = false),
      reply: (reply) => isLatest() && showWeek(reply),
      failed: () => isLatest() && s.log('diario-comidas: error al leer la semana'),
    });
  }
  function showWeek(reply: unknown) {
    const readable = reply !== null && typeof reply === 'object' && !Array.isArray(reply);
    const week = (readable ? reply : {}) as Record<string, unknown>;
    const { items, malformed } = objectsOf<Record<string, unknown>>(week.dias);
    const fechasemana = items.length ? textOf(items[0].fecha) : state.fechasemana;
    const rows = items.map((d) => dayRow(d, fechasemana));
    state.puntuacion_semana = textOf(week.puntuacion_semana);
    state.texto_puntuacion_semana = textOf(week.texto_puntuacion_semana);
    state.dias = rows.map((r) => r.row);
    state.fechasemana = fechasemana;
    if (!readable || malformed || rows.some((r) => r.unreadable)) s.log('diario-comidas: semana incompleta o ilegible');
  }
  load();

  return {
    state,
    columns: MEAL_TYPES.map((t) => t.column),
    /** The picker's new value; a cleared picker keeps the week on display. */
    pick(value: unknown) {
      const fecha = pickedDate(value);
      if (!fecha) {
        state.fechasel = pickerValue(state.fecha);
        return;
      }
      if (fecha === state.fecha) return;
      state.fecha = fecha;
      state.fechasel = pickerValue(fecha);
      load();
    },
    open(slot: MealSlot) {
      s.nav.go(ENTRY_ROUTE, slot.params);
    },
    /** The screen is left: the note's timer goes with it. */
    dispose() {
      if (savedTimer !== undefined) s.platform.clock.clearTimeout(savedTimer);
    },
  };
}
