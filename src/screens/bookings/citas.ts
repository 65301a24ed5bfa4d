// Measurement appointments: ten-minute reviews of body composition or nutrition.
import type { Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { okCancel, type Dialogs } from '../../platform/dialogs';
import { textOf } from '../member/record';
import { calendarScreen, dayText, timeText, type CalendarDefinition } from './calendar';

export const KINDS = [
  { label: 'Body Composition Review 10 m.', value: 'R' },
  { label: 'Nutrition Review 10 m.', value: 'N' },
] as const;

const KIND_TEXT: Readonly<Record<string, string>> = {
  R: ' Body Composition Review 10 m. ',
  N: ' Nutrition Review 10 m. ',
};
export const kindText = (tipo: unknown) => KIND_TEXT[textOf(tipo)] ?? ' Otra ';

/** The appointment's kind as a calendar title names it. */
const kindName = (tipo: unknown) => KIND_TEXT[textOf(tipo)]?.trim() ?? 'Cita';

export const CITAS: CalendarDefinition = {
  listing: Endpoint.mediciones,
  titles: { libre: () => ' Libre ' },
  line: (c) => ({ bold: `${textOf(c.fecha)} ${textOf(c.horadesde)}`, text: kindText(c.tipo) }),
  linesTitle: 'Citas confirmadas',
  checks: [
    {
      when: (slot) => slot.state === 'libre' && !slot.eshoy,
      action: {
        dialog: () => ({
          title: 'Solicitar Cita',
          subTitle: 'Elige el tipo de consulta',
          choices: KINDS.map((k) => ({ ...k })),
          buttons: [{ text: 'Cancel' }, { text: 'Reservar', takesChoice: true, strong: true }],
        }),
        endpoint: Endpoint.addCitaMedicion,
        fields: (slot, tipocita) => [
          ['fecha', dayText(slot.start)],
          ['horadesde', timeText(slot.start)],
          ['tipocita', tipocita],
          ['chinpon', '1'],
        ],
        // The reload shows the booking; this alert is there to offer it for the phone's calendar.
        successAlert: 'Cita reservada',
        ownBooking: 'booked',
      },
    },
    {
      when: (slot) => slot.state === 'reserva' && slot.cita !== '',
      action: {
        dialog: (slot) => ({
          title: ' Borrar la cita ',
          lines: [{ text: `Confirma que quieres borrar tu cita :${slot.textocita}` }],
          buttons: okCancel(),
        }),
        endpoint: Endpoint.deleteCitaMedicion,
        fields: (slot) => [['idcita', slot.cita]],
        ownBooking: 'cancelled',
      },
    },
  ],
  view: {
    slotMinTime: '07:30:00',
    slotMaxTime: '21:30:00',
    slotDuration: '00:10:00',
    eventDuration: '00:10:00',
    recordBorders: true,
  },
  own: {
    kind: 'cita',
    minutes: 10,
    route: 'app.citas',
    what: (date, time, lines, chosen) =>
      kindName(chosen ?? lines.find((c) => textOf(c.fecha) === date && textOf(c.horadesde) === time)?.tipo),
  },
};

export const citasCtrl = (s: Services, dialogs: Dialogs, now?: () => number) => calendarScreen(s, CITAS, dialogs, now);
