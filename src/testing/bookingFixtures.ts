// Fixtures of the booking screens: slot records, listing replies, and popups the test answers
// by hand (shown one at a time, as on screen).
import { queuedDialogs, type DialogSpec, type Dialogs } from '../platform/dialogs';
import type { SlotRecord, SlotTap } from '../screens/bookings/calendar';
import type { EventRecord } from '../screens/bookings/eventos';
import type { OwnBooking } from '../screens/bookings/onDevice';

export const slot = (over: SlotRecord = {}): SlotRecord => ({
  start: '2026-03-19T10:00:00',
  className: ['libre'],
  eshoy: false,
  backgroundColor: '#2e7d32',
  borderColor: '#1b5e20',
  textColor: '#ffffff',
  ...over,
});

/** A tap on a free slot starting at `start`, with no booking, appointment or waiting list of the member's. */
export const slotTap = (start: Date, over: Partial<SlotTap> = {}): SlotTap => ({
  state: 'libre',
  start,
  eshoy: false,
  cita: '',
  listaespera: '',
  textocita: '',
  ...over,
});

export const listing = (franjas: SlotRecord[] = [slot()], citas: Record<string, unknown>[] = []) => ({
  franjas,
  citas,
});

export interface ShownDialog {
  spec: DialogSpec;
  answer(value?: string): void;
  /** Closed by the screen (the self-closing timer), not by the member. */
  closedByScreen: boolean;
}

/** Popups that wait for the test: `shown` is the one on screen, `opened` every one so far. */
export class FakeDialogs implements Dialogs {
  readonly opened: DialogSpec[] = [];
  readonly history: ShownDialog[] = [];
  current: ShownDialog | undefined;
  private inner = queuedDialogs(
    (spec, bindClose) =>
      new Promise<string | undefined>((resolve) => {
        const shown: ShownDialog = {
          spec,
          closedByScreen: false,
          answer: (value) => {
            if (this.current === shown) this.current = undefined;
            resolve(value);
          },
        };
        bindClose(() => {
          shown.closedByScreen = true;
          shown.answer(undefined);
        });
        this.current = shown;
        this.history.push(shown);
      }),
  );
  open(spec: DialogSpec) {
    this.opened.push(spec);
    return this.inner.open(spec);
  }
  get shownTitle(): string | undefined {
    return this.current?.spec.title;
  }
}

export const event = (over: EventRecord = {}): EventRecord => ({
  id: 7,
  nombre: 'Trail run',
  imagen: 'eventos/trail.png',
  fecha: '21-03-2026',
  hora: '09:30',
  descripcion: '<p>Run</p>',
  cupominimo: 5,
  cupo: 10,
  ocupadas: 2,
  disponibles: 8,
  confirmadas: 0,
  cancelado: false,
  ...over,
});

/** A class booking as the device store keeps it for its reminder, far enough ahead to be due. */
export const keptBooking = (over: Partial<OwnBooking> = {}): OwnBooking => ({
  key: 'clase-20990328T1900',
  kind: 'clase',
  what: 'Entreno',
  title: 'Entreno - Tarvo Centro',
  date: '28-03-2099',
  time: '19:00',
  start: Date.parse('2099-03-28T17:00:00Z'),
  end: Date.parse('2099-03-28T18:00:00Z'),
  route: 'app.reservas',
  ...over,
});
