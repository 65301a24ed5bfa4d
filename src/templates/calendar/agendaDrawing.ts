// How the agenda calendars draw, shared by the screens' calendar and its warm-up: the same
// plugins and options, so the warm-up runs the very code the screen's first drawing needs.
import timeGridPlugin from '@fullcalendar/timegrid';
import listPlugin from '@fullcalendar/list';
import esLocale from '@fullcalendar/core/locales/es';
import { Calendar, type CalendarOptions } from '@fullcalendar/core';
import { columnHeading, minutesOf, rowEnds, rowLabel, spanishFormats, type AgendaView } from '../../screens/bookings/calendar';

/** The calendar's own date parts as a local date. */
const localDate = (d: { year: number; month: number; day: number; hour?: number; minute?: number }) =>
  new Date(d.year, d.month, d.day, d.hour ?? 0, d.minute ?? 0);

/** Everything that draws, nothing that asks the server or acts (but the custom button's click). */
export function agendaDrawing(view: AgendaView, slotMaxTime: string, misCitas: () => void): CalendarOptions {
  return {
    plugins: [timeGridPlugin, listPlugin],
    initialView: 'timeGridDay',
    locale: esLocale,
    headerToolbar: { left: 'timeGridDay,timeGridWeek,listWeek', center: 'title', right: 'misCitas prev,next' },
    // The calendar's chevron icons are unnamed images to a screen reader; its Spanish texts are not.
    buttonIcons: false,
    customButtons: { misCitas: { text: 'Mis citas', click: misCitas } },
    firstDay: 1,
    slotMinTime: view.slotMinTime,
    slotMaxTime,
    slotDuration: view.slotDuration,
    slotLabelInterval: view.slotDuration,
    // Formatters rather than content hooks: a grid of 84 rows draws much faster with plain texts.
    slotLabelFormat: (arg) => rowLabel(localDate(arg.date)),
    dayHeaderFormat: (arg) => columnHeading(localDate(arg.date)),
    defaultTimedEventDuration: view.eventDuration,
    allDaySlot: false,
    displayEventTime: false,
    height: 'auto',
    editable: false,
    nowIndicator: false,
  };
}

/**
 * The warm-up, one step per task: the Spanish date names are loaded; out of sight, a calendar
 * like the screens' with a single row is built, drawn as a list, then as a day grid, given one
 * event and dropped. The library's code then runs warm and its style sheet is in, so a screen's
 * calendar draws in its first frame without one long task.
 */
export function agendaWarmUp(host: HTMLElement): (() => void)[] {
  // One row of an hour: what is drawn does not matter, only that the drawing code runs.
  const view: AgendaView = { slotMinTime: '07:00:00', slotMaxTime: '08:00:00', slotDuration: '01:00:00', eventDuration: '01:00:00', recordBorders: true };
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;visibility:hidden;width:300px;height:0;overflow:hidden';
  el.setAttribute('aria-hidden', 'true');
  const [oneRow] = rowEnds(view, 1, 1);
  const start = new Date();
  start.setHours(0, minutesOf(view.slotMinTime), 0, 0);
  let warm: Calendar | undefined;
  return [
    () => spanishFormats(),
    () => {
      host.appendChild(el);
      warm = new Calendar(el, { ...agendaDrawing(view, oneRow, () => undefined), initialView: 'listDay' });
    },
    () => warm?.render(),
    () => warm?.changeView('timeGridDay'),
    () => warm?.addEvent({ title: ' ', start, allDay: false, classNames: ['libre'] }),
    () => {
      warm?.destroy();
      warm = undefined;
      el.remove();
    },
  ];
}
