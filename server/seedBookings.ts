// Demo bookings laid out around the seeding day so the calendars are lively "now": 1001 has a
// class today and one later this week, third place on a waiting list, full, free and closed
// classes around them, an appointment, and upcoming events (enrolled in two).
import type { DB } from './db';
import { loginKey } from './auth';
import { addDays, isoDate } from './dates';
import { storedStart } from './bookings/calendar';

/** Other members who fill classes and events; they log in with "demo" like the others. */
const ATTENDEES = Array.from({ length: 12 }, (_, i) => String(2001 + i));

// The centre writes most descriptions as plain text, which the list shows as it is; one event
// below carries a little markup, which the list shows as written and the detail renders.
const LONG_DESCRIPTION =
  'Our summer trail run leaves from the centre’s door and climbs the forest track to the viewpoint: ' +
  '9 km with 250 m of climbing, at an easy pace with regrouping stops. Bring trail shoes, water and a light ' +
  'jacket. A coach leads and another closes the group, so nobody runs alone. Showers and a recovery breakfast are ' +
  'waiting back at the centre. Open to every level who can run 5 km without stopping.';

const at = (day: Date, hour: number, minute = 0) => storedStart(day, hour * 60 + minute);

/** The next Monday-to-Friday day after `day`. */
function nextWeekday(day: Date, after = 1): Date {
  let d = addDays(day, after);
  while (d.getDay() === 0 || d.getDay() === 6) d = addDays(d, 1);
  return d;
}

export function seedBookings(db: DB, today: Date): void {
  const member = db.prepare(
    `INSERT INTO members (id, k, nombre, fnacimiento, fechaalta, centre_id) VALUES (?, ?, ?, '1990-01-01', '2024-01-01', 1)`,
  );
  ATTENDEES.forEach((id, i) => member.run(id, loginKey(id, 'demo'), `Demo attendee ${i + 1}`));

  const capacity = db.prepare('INSERT INTO class_capacity (starts_at, capacity) VALUES (?, ?)');
  const book = db.prepare('INSERT INTO class_bookings (starts_at, member_id) VALUES (?, ?)');
  const wait = db.prepare('INSERT INTO class_waiting (starts_at, member_id) VALUES (?, ?)');
  const fill = (start: string, places: number, waiting: string[] = []) => {
    capacity.run(start, places);
    ATTENDEES.slice(0, places).forEach((id) => book.run(start, id));
    waiting.forEach((id) => wait.run(start, id));
  };

  const tomorrow = addDays(today, 1);
  const later = addDays(today, 2);
  book.run(at(today, 19), '1001');
  book.run(at(later, 10), '1001');
  // Full classes; at 18:00 tomorrow 1001 is third on the waiting list.
  fill(at(tomorrow, 18), 4, [ATTENDEES[10], ATTENDEES[11], '1001']);
  fill(at(tomorrow, 19), 6);
  fill(at(later, 9), 3);
  fill(at(today, 18), 5);
  // A small room: one place left.
  capacity.run(at(tomorrow, 20), 2);
  book.run(at(tomorrow, 20), ATTENDEES[0]);
  db.prepare('INSERT INTO closed_days (fecha, textocierre) VALUES (?, ?)').run(
    isoDate(addDays(today, 4)),
    'Festivo local',
  );

  const appointment = db.prepare('INSERT INTO appointments (starts_at, member_id, tipo) VALUES (?, ?, ?)');
  const day = nextWeekday(today);
  appointment.run(at(day, 10, 30), '1001', 'R');
  appointment.run(at(day, 10, 40), ATTENDEES[0], 'N');
  appointment.run(at(day, 11, 0), ATTENDEES[1], 'R');

  const event = db.prepare(
    `INSERT INTO events (id, nombre, imagen, fecha, hora, descripcion, cupominimo, cupo, cancelado)
     VALUES (@id, @nombre, @imagen, @fecha, @hora, @descripcion, @cupominimo, @cupo, @cancelado)`,
  );
  const enrol = db.prepare('INSERT INTO event_enrolments (event_id, member_id) VALUES (?, ?)');
  const enrolled = (id: number, n: number, withLucia = false) => {
    ATTENDEES.slice(0, n).forEach((m) => enrol.run(id, m));
    if (withLucia) enrol.run(id, '1001');
  };
  const on = (days: number) => isoDate(addDays(today, days));
  // Confirmed, with 1001's seat confirmed.
  event.run({
    id: 1,
    nombre: 'Yoga at dawn',
    imagen: 'eventos/yoga.png',
    fecha: on(3),
    hora: '07:00',
    descripcion: 'An hour of slow flow on the roof terrace as the sun comes up. Mats provided.',
    cupominimo: 5,
    cupo: 15,
    cancelado: 0,
  });
  enrolled(1, 6, true);
  // Long description, 1001 enrolled before the minimum: can still unsubscribe.
  event.run({
    id: 2,
    nombre: 'Summer trail run',
    imagen: 'eventos/trail-run.png',
    fecha: on(6),
    hora: '09:30',
    descripcion: LONG_DESCRIPTION,
    cupominimo: 8,
    cupo: 20,
    cancelado: 0,
  });
  enrolled(2, 3, true);
  // Full.
  event.run({
    id: 3,
    nombre: 'Hyrox simulation',
    imagen: 'eventos/hyrox.png',
    fecha: on(9),
    hora: '18:00',
    descripcion: 'Eight stations and eight kilometres, timed like race day.',
    cupominimo: 6,
    cupo: 10,
    cancelado: 0,
  });
  enrolled(3, 10);
  // Cancelled.
  event.run({
    id: 4,
    nombre: 'Nutrition talk',
    imagen: 'eventos/nutrition-talk.png',
    fecha: on(5),
    hora: '19:30',
    descripcion: 'Eating around your training: what, when and how much.',
    cupominimo: 10,
    cupo: 30,
    cancelado: 1,
  });
  enrolled(4, 2);
  // No picture; free places.
  event.run({
    id: 5,
    nombre: 'Kettlebell workshop',
    imagen: '',
    fecha: on(12),
    hora: '11:00',
    descripcion: '<p>Swings, cleans and get-ups with <b>technique feedback</b> for each participant.</p>',
    cupominimo: 4,
    cupo: 12,
    cancelado: 0,
  });
  enrolled(5, 1);
}
