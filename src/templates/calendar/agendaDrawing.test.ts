import { describe, expect, it } from 'vitest';
import { agendaDrawing, calendarEvent } from './agendaDrawing';
import type { AgendaView, SlotEvent } from '../../screens/bookings/calendar';

const VIEW: AgendaView = {
  slotMinTime: '07:00:00',
  slotMaxTime: '22:00:00',
  slotDuration: '01:00:00',
  eventDuration: '01:00:00',
  recordBorders: false,
};

const slot = (over: Partial<SlotEvent> = {}): SlotEvent => ({
  title: 'FREE',
  start: new Date(2027, 0, 5, 10, 0),
  allDay: false,
  classNames: ['libre'],
  backgroundColor: '#2e7d32',
  borderColor: '#1b5e20',
  textColor: '#ffffff',
  extendedProps: { state: 'libre', eshoy: false, cita: '', listaespera: '', textocita: '' },
  ...over,
});

describe('a slot as the calendar takes it', () => {
  it('carries its colours, its state class and what a tap needs, the border colour beside them', () => {
    expect(calendarEvent(slot())).toEqual({
      title: 'FREE',
      start: new Date(2027, 0, 5, 10, 0),
      allDay: false,
      interactive: true,
      className: 'libre',
      color: '#2e7d32',
      contrastColor: '#ffffff',
      extendedProps: {
        state: 'libre',
        eshoy: false,
        cita: '',
        listaespera: '',
        textocita: '',
        borderColor: '#1b5e20',
      },
    });
  });

  it.each([
    ['FREE', true],
    [' ---- ', true],
    ['', false],
    [' ', false],
  ])('titled %j, it is a button: %s', (title, interactive) => {
    expect(calendarEvent(slot({ title })).interactive).toBe(interactive);
  });

  it('leaves out the colours the record does not give', () => {
    const e = calendarEvent(
      slot({ classNames: [], backgroundColor: undefined, borderColor: undefined, textColor: undefined }),
    );
    expect(e).toMatchObject({ className: '', color: undefined, contrastColor: undefined });
    expect(e.extendedProps?.borderColor).toBeUndefined();
  });
});

describe('the week views', () => {
  it.each(['timeGridWeek', 'listWeek'])('%s is titled by its days, the parts they share written once', (view) => {
    const { titleFormat } = agendaDrawing(VIEW, VIEW.slotMaxTime, () => {}).views?.[view] ?? {};
    expect(typeof titleFormat).toBe('function');
    const title = (titleFormat as (arg: unknown) => string)({
      start: { year: 2027, month: 0, day: 4 },
      end: { year: 2027, month: 0, day: 10, hour: 23, minute: 59 },
    });
    expect(title).toBe('4 – 10 ene 2027');
  });
});
