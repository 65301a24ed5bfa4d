// How the agenda calendars draw: their plugins and the options that shape the grid.
import timeGridPlugin from '@fullcalendar/timegrid';
import listPlugin from '@fullcalendar/list';
import esLocale from '@fullcalendar/core/locales/es';
import type { CalendarOptions } from '@fullcalendar/core';
import { columnHeading, rowLabel, type AgendaView } from '../../screens/bookings/calendar';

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
