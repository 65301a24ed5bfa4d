// Attendance: the member's visits on a month calendar and the month's attendance percentage.
// The first month comes from the record; other months are asked for when the member taps.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { asRecord, objectsOf, textOf, type DatosUsuario, type Visita } from './record';

/** A marked day of the calendar: the day as YYYY-MM-DD and the visit's time as its title. */
export interface CalendarEvent {
  title: string;
  start: string;
}

const VISIT = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:\s+(\S+))?/;
const two = (n: string) => n.padStart(2, '0');

/** "18-09-2015 07:40" is 18 September 2015 with the title "07:40"; anything unreadable is none. */
export function readVisit(visit: Visita): CalendarEvent | undefined {
  const m = VISIT.exec(textOf(visit.fechahora).trim());
  if (!m) return undefined;
  const [, day, month, year, time = ''] = m;
  return { title: time, start: `${year}-${two(month)}-${two(day)}` };
}

/** One event per day: a second visit on the same day marks nothing new. */
export function visitsToEvents(visits: readonly Visita[]): CalendarEvent[] {
  const byDay = new Map<string, CalendarEvent>();
  for (const visit of visits) {
    const event = readVisit(visit);
    if (event && !byDay.has(event.start)) byDay.set(event.start, event);
  }
  return [...byDay.values()];
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** 1 to 12 by the English month name the calendar shows; 0 for any other name. */
export function monthNumber(name: string): number {
  return MONTHS.indexOf(name as (typeof MONTHS)[number]) + 1;
}

export interface ShownMonth {
  month: string;
  year: string;
}

/** The calendar's title ("September 2015") as month name and year. */
export function shownMonth(title: string): ShownMonth {
  const t = title.trim();
  const cut = t.lastIndexOf(' ');
  return cut < 0 ? { month: t, year: '' } : { month: t.slice(0, cut), year: t.slice(cut + 1) };
}

export const percentageText = (porcentaje: string) => (porcentaje === '' ? '' : `${porcentaje} %`);

export function asistenciaCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const state = reactive({
    datos,
    porcentaje: textOf(datos?.porcentajeasistencia),
    events: [] as CalendarEvent[],
  });

  function showVisits(value: unknown, source: string) {
    const { items, malformed } = objectsOf<Visita>(value);
    if (malformed || items.some((v) => !readVisit(v))) s.log(`${source}: se omiten visitas ilegibles`);
    state.events = visitsToEvents(items);
  }
  if (datos) showVisits(datos.asistencia, 'datos-usuario');

  /** Asks for the month the calendar shows now; each tap sends its own request. */
  function cambiames(shown: ShownMonth): void {
    const mes = monthNumber(shown.month);
    s.api
      .AuthRequest(Endpoint.asistenciaMensual, [
        ['mes', String(mes)],
        ['anyo', shown.year],
      ])
      .then((reply) => {
        const month = asRecord(reply);
        if (!month) throw new Error('not a month');
        state.porcentaje = textOf(month.porcentajeasistencia);
        showVisits(month.asistencia, 'asistencia-mensual');
      })
      .catch(() => s.log('error al leer el xml'));
  }

  return { state, cambiames };
}
