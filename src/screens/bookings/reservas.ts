// Class reservations: one-hour classes of limited capacity, with a waiting list.
import type { Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { okCancel, type Dialogs } from '../../platform/dialogs';
import { textOf } from '../member/record';
import { calendarScreen, dayText, timeText, type CalendarDefinition, type SlotTap } from './calendar';

/** A booking or waiting-list confirmation left unanswered closes by itself after this long. */
export const SELF_CLOSE_MS = 15000;

/**
 * Both the booking and the waiting-list request send this pair, formatted by the same helpers as
 * their dialogs, so the day and hour the member confirms are the ones sent.
 */
const when = (slot: SlotTap) =>
  [
    ['fecha', dayText(slot.start)],
    ['horadesde', timeText(slot.start)],
  ] as const;

/**
 * Holds data and small functions of a slot; calendarScreen does the work with them. In checks, the
 * libre and completo rows exclude today because the first row already answers it with an alert.
 * The reserva and listaespera rows have no day test of their own, only an id test.
 */
export const RESERVAS: CalendarDefinition = {
  listing: Endpoint.citasAforoLimitado,
  titles: {
    libre: () => 'FREE',
    completo: () => 'FULL',
    reserva: () => 'YOUR BOOK',
    // A place that cannot be read leaves out the number rather than show a stray "º".
    listaespera: (slot) => (textOf(slot.posicion) !== '' ? `${textOf(slot.posicion)}º WAITING LIST` : 'WAITING LIST'),
    // The title of a closed slot is the text the slot itself carries, unlike the fixed titles
    // above.
    cerrado: (slot) => textOf(slot.textocierre),
  },
  today: { title: ' ---- ', background: '#eeeeee' },
  line: (c) => ({ bold: `${textOf(c.fecha)} ${textOf(c.horadesde)} Entreno` }),
  linesTitle: 'Reservas de Entrenos confirmadas',
  checks: [
    { when: (slot) => slot.eshoy, alert: 'Lo sentimos. No es posible solicitar una reserva para el dia en curso.' },
    {
      // Repeating the eshoy test keeps this row and the alert row from both matching one slot.
      when: (slot) => slot.state === 'libre' && !slot.eshoy,
      action: {
        dialog: (slot) => ({
          title: 'AFORO LIMITADO',
          lines: [
            {
              heading: true,
              text: `Solicitar reserva para entreno el ${dayText(slot.start)} a las ${timeText(slot.start)}`,
            },
          ],
          buttons: okCancel(),
        }),
        closeAfterMs: SELF_CLOSE_MS,
        endpoint: Endpoint.addCitaAforoLimitado,
        // The spread turns the readonly tuple into a new, mutable array for each request.
        fields: (slot) => [...when(slot)],
        successAlert: 'Se reservó el entreno correctamente',
        ownBooking: 'booked',
      },
    },
    {
      // A full class leads to the waiting list instead: same fields as a booking, another
      // endpoint, and no ownBooking mark because no place has been won yet.
      when: (slot) => slot.state === 'completo' && !slot.eshoy,
      action: {
        dialog: (slot) => ({
          title: 'AFORO LIMITADO',
          lines: [
            { text: `No hay citas disponibles el dia ${dayText(slot.start)} a las ${timeText(slot.start)}.` },
            { heading: true, text: '¿Quieres entrar en la lista de espera?' },
          ],
          buttons: okCancel(),
        }),
        closeAfterMs: SELF_CLOSE_MS,
        endpoint: Endpoint.addListaEsperaAforoLimitado,
        fields: (slot) => [...when(slot)],
        successAlert: 'Has entrado en la lista de espera.',
      },
    },
    {
      // Deleting goes by booking id alone, so a slot without cita offers no cancellation.
      when: (slot) => slot.state === 'reserva' && slot.cita !== '',
      action: {
        dialog: () => ({
          title: ' Borrar la Reserva ',
          lines: [{ heading: true, text: '¿Confirma que quieres borrar tu reserva de entreno?' }],
          buttons: okCancel(),
        }),
        endpoint: Endpoint.deleteCitaAforoLimitado,
        // The id is enough here; day and hour are not sent.
        fields: (slot) => [['idcita', slot.cita]],
        successAlert: 'Reserva cancelada',
        ownBooking: 'cancelled',
      },
    },
    {
      // Same guard as for a booking, on the waiting-list id: an empty one would leave the request
      // nothing to name.
      when: (slot) => slot.state === 'listaespera' && slot.listaespera !== '',
      action: {
        dialog: () => ({
          title: ' Salir de la lista de espera ',
          lines: [{ heading: true, text: '¿Confirma que quieres salir de la lista de espera?' }],
          buttons: okCancel(),
        }),
        endpoint: Endpoint.deleteListaEsperaAforoLimitado,
        fields: (slot) => [['idlistaespera', slot.listaespera]],
        successAlert: 'Has sido eliminado de la lista de espera correctamente',
      },
    },
  ],
  view: {
    slotMinTime: '07:00:00',
    slotMaxTime: '22:00:00',
    slotDuration: '01:00:00',
    eventDuration: '01:00:00',
    recordBorders: false,
  },
  own: { kind: 'clase', minutes: 60, route: 'app.reservas', what: () => 'Entreno' },
};

/**
 * The optional clock is handed on as it is, so a caller can fix the current time.
 */
export const reservasCtrl = (s: Services, dialogs: Dialogs, now?: () => number) =>
  calendarScreen(s, RESERVAS, dialogs, now);
