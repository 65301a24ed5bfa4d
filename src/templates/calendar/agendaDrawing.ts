// How the agenda calendars draw: their plugins and the options that shape the grid.
import timeGridPlugin from '@fullcalendar/vue3/timegrid';
import listPlugin from '@fullcalendar/vue3/list';
import classicTheme from '@fullcalendar/vue3/themes/classic';
import esLocale from '@fullcalendar/vue3/locales/es';
import type { CalendarOptions, EventInput } from '@fullcalendar/vue3';
import { columnHeading, rowLabel, weekTitle, type AgendaView, type SlotEvent } from '../../screens/bookings/calendar';
import { calendarClassNames } from './classNames';

type CalendarDate = { year: number; month: number; day: number; hour?: number; minute?: number };

/** The calendar's own date parts as a local date. */
const localDate = (d: CalendarDate) => new Date(d.year, d.month, d.day, d.hour ?? 0, d.minute ?? 0);

const weekTitleFormat = (arg: { start: CalendarDate; end?: CalendarDate | null }) =>
  weekTitle(localDate(arg.start), localDate(arg.end ?? arg.start));

/**
 * A slot as the calendar takes it. The calendar colours an event with one colour for its
 * background and border and a contrast colour for its text; the record's own border colour
 * travels along for the event's element (see `slotBorder`). A slot with a title is a button
 * named by it, which a keyboard reaches too; one without stays out of the way of a screen
 * reader, as a nameless button would be read as an unknown control (a finger still taps it).
 */
export function calendarEvent(e: SlotEvent): EventInput {
  return {
    title: e.title,
    start: e.start,
    allDay: false,
    interactive: e.title.trim() !== '',
    className: e.classNames.join(' '),
    color: e.backgroundColor,
    contrastColor: e.textColor,
    extendedProps: { ...e.extendedProps, borderColor: e.borderColor },
  };
}

/** The record's border colour, for the styles that draw it: the grids' borders and the list's dots. */
function slotBorder({ el, event }: { el: HTMLElement; event: { extendedProps: Record<string, unknown> } }) {
  const colour = event.extendedProps.borderColor;
  if (typeof colour === 'string') el.style.setProperty('--slot-border-color', colour);
}

/** Everything that draws, nothing that asks the server or acts (but the custom button's click). */
export function agendaDrawing(view: AgendaView, slotMaxTime: string, misCitas: () => void): CalendarOptions {
  return {
    plugins: [classicTheme, calendarClassNames, timeGridPlugin, listPlugin],
    initialView: 'timeGridDay',
    locale: esLocale,
    headerToolbar: { left: 'timeGridDay,timeGridWeek,listWeek', center: 'title', right: 'misCitas prev,next' },
    // The calendar's chevron icons are unnamed images to a screen reader; its Spanish texts are not.
    buttonDisplay: 'text',
    // Each button is named by the text it shows ("Sig", "Semana"), not by the calendar's longer
    // hints ("Día siguiente", "Vista de la semana"), so that a voice command of what is seen works.
    viewHint: (text: string) => text,
    prevHint: esLocale.prevText,
    nextHint: esLocale.nextText,
    buttons: { misCitas: { text: 'Mis citas', click: misCitas } },
    firstDay: 1,
    slotMinTime: view.slotMinTime,
    slotMaxTime,
    slotDuration: view.slotDuration,
    slotHeaderInterval: view.slotDuration,
    // A slot's class is tapped: rows a thumb's height (an event 45 px and the calendar's pixel
    // between two), room for a title and the waiting-list hint; a row label taller than that, with
    // larger text, makes its row taller.
    slotMinHeight: 46,
    // Formatters rather than content hooks: a grid of 84 rows draws much faster with plain texts.
    slotHeaderFormat: (arg) => rowLabel(localDate(arg.date)),
    // A content hook for the headings: in columns as narrow as a phone's week the calendar
    // would replace a heading format by the one-letter weekday.
    dayHeaderContent: (arg) => columnHeading(arg.date),
    // The week's title names its days ("4 – 10 ene 2027"), not only the month.
    views: { timeGridWeek: { titleFormat: weekTitleFormat }, listWeek: { titleFormat: weekTitleFormat } },
    defaultTimedEventDuration: view.eventDuration,
    allDaySlot: false,
    displayEventTime: false,
    height: 'auto',
    editable: false,
    nowIndicator: false,
    eventDidMount: slotBorder,
  };
}
