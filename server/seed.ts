// Demo data for a new database: member 1001 (full record, workout of the day) and
// member 1002 (limited access, small record). Both log in with the password "demo".
// Dates are laid out around the day of seeding so the calendars have marks "now".
import type { DB } from './db';
import { loginKey } from './auth';
import { addDays, isoDateTime } from './dates';
import { seedFitness } from './seedFitness';
import { seedWellness } from './seedWellness';
import { seedExtras } from './seedExtras';
import { seedNutrition } from './seedNutrition';
import { seedBookings } from './seedBookings';

/**
 * Fills an empty database with two members and the data their screens need. seedIfEmpty is the way
 * in: it stops if a member exists, otherwise it runs seed in one transaction with today cut to
 * midnight. seed writes centres and members first, then the rows that carry their ids, and ends
 * with the other seed modules on the same connection. Dates are counted back from today, so the
 * same code gives different rows on different days. This password goes through loginKey together
 * with the member's id.
 */
const DEMO_PASSWORD = 'demo';

/**
 * Wraps a title and body in the markup of an information window. Both are inserted as they are, so
 * they must already be valid HTML.
 */
const masinfo = (title: string, body: string) =>
  `<div class="masinfo modal hide fade"><div class="modal-header"><button type="button" class="close">×</button>` +
  `<h3>${title}</h3></div><div class="modal-body">${body}</div></div>`;

/**
 * A round of 20 + 20 + 10 seconds makes 50, which is the length of the first principal block
 * stored in tod_blocks; change the two together.
 */
const INFO_MAIN = masinfo(
  'Main',
  '<p>Two rounds against the clock. Each round: <b>20 s</b> of work on the first exercise, ' +
    '<b>20 s</b> on the next (a bell marks half time), then <b>10 s</b> rest.</p>' +
    '<p>After the last round press <i>NEXT</i> when you are ready and cool down while the clock runs.</p>',
);
/**
 * 40 s of work in each minute corresponds to tserie 40 and dseries 20 in the auxiliar parameters
 * below.
 */
const INFO_AUX = masinfo(
  'Aux',
  '<p>Every minute on the minute: <b>40 s</b> of work, the rest of the minute to recover. Four minutes.</p>',
);

/**
 * The pieces are joined without a separator, so a sentence that runs over two entries needs its
 * own space, as after "push-ups and".
 */
const DETAIL = [
  '<h2>Bodyweight sprint</h2>',
  '<p>A short, sharp session you can do anywhere: two rounds of <b>air squats</b>, <b>push-ups</b> and ',
  '<b>burpees</b>, 20 seconds each, with a short rest between rounds.</p>',
  '<p><img src="/storage/media/tod/air-squat.svg" alt="Air squat" width="100%"></p>',
  '<h3>Form cues</h3>',
  '<ul>',
  '<li><b>Air squats</b>: heels down, hips below the knees.</li>',
  '<li><b>Push-ups</b>: body in one line, chest to the floor.</li>',
  '<li><b>Burpees</b>: jump and clap overhead at the top.</li>',
  '</ul>',
  '<p><img src="/storage/media/tod/plank.svg" alt="Plank" width="100%"></p>',
  '<p>Got four more minutes? Finish with the <i>Aux</i> EMOM core block.</p>',
  '<p>More ideas on <a href="https://www.example.org/blog/bodyweight-sprint">our training blog</a>.</p>',
].join('');

/**
 * Times of day handed out in turn to the visits of member 1001.
 */
const TIMES = ['07:40', '18:15', '19:30', '13:05'];

/** Visits on Mondays, Wednesdays and Fridays from `from` to `to` (inclusive). */
function visitDays(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  // Both ends are included because of <=, which compares the moments in milliseconds. With from
  // and to at midnight, a visit on the last day still counts. The loop keeps d itself, so it needs
  // addDays to return a new Date rather than change the one given.
  for (let d = from; d <= to; d = addDays(d, 1)) {
    // getDay counts from Sunday as 0, so 1, 3 and 5 are Monday, Wednesday and Friday.
    if ([1, 3, 5].includes(d.getDay())) days.push(d);
  }
  return days;
}

/** Inserts the demo data when there are no members yet; true when it did. */
export function seedIfEmpty(db: DB, today: Date): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  // Just the members table is looked at. One member is enough to skip seeding, whatever the other
  // tables hold.
  if (n > 0) return false;
  // The trailing () runs the function that transaction returns. If any insert throws, the whole
  // seed is rolled back, members stays empty and the next start can try again. Cutting today to
  // local midnight lets the visit dates be compared by day.
  db.transaction(() => seed(db, new Date(today.getFullYear(), today.getMonth(), today.getDate())))();
  return true;
}

/**
 * Expects today at midnight and an open transaction, both supplied by seedIfEmpty. It uses fixed
 * ids, so it is meant for a database without members.
 */
function seed(db: DB, today: Date) {
  const ago = (days: number) => addDays(today, -days);
  // Gives the year and month a number of months back. Day 1 is used because a later day can spill
  // over: going one month back from 31 March would ask for 31 February and land in March again. A
  // negative month rolls into the year before, so January with back 1 gives December.
  const monthOffset = (back: number) => {
    const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
    return { anyo: d.getFullYear(), mes: d.getMonth() + 1 };
  };

  // Centres go in before the members, whose centre_id values 1 and 2 point to these rows.
  const centre = db.prepare('INSERT INTO centres (id, nombre, telefono, email) VALUES (?, ?, ?, ?)');
  centre.run(1, 'Tarvo Centro', '+34 910 000 101', 'centro@tarvo.example');
  centre.run(2, 'Tarvo Norte', '', '');

  const member = db.prepare(
    `INSERT INTO members (id, k, nombre, categoria, imagen, sexo, fnacimiento, fechaalta, origen, interes,
                          email, telefono, centre_id, vodevi_limitado, niveldieta, todimagenfija)
     VALUES (@id, @k, @nombre, @categoria, @imagen, @sexo, @fnacimiento, @fechaalta, @origen, @interes,
             @email, @telefono, @centre_id, @vodevi_limitado, @niveldieta, '')`,
  );
  // The login key is derived from the id and the password, so the id passed to loginKey must equal
  // the id of the row or the login check would not match.
  member.run({
    id: '1001',
    k: loginKey('1001', DEMO_PASSWORD),
    nombre: 'Lucía Fernández Ortega',
    categoria: 'Premium',
    imagen: 'socios/1001.svg',
    sexo: 'F',
    fnacimiento: '1988-04-17',
    fechaalta: '2015-09-01',
    origen: 'Recommended by a friend',
    interes: 'Strength and endurance',
    email: 'lucia.fernandez@example.com',
    telefono: '+34 600 123 456',
    centre_id: 1,
    vodevi_limitado: 0,
    niveldieta: 2,
  });
  member.run({
    id: '1002',
    k: loginKey('1002', DEMO_PASSWORD),
    nombre: 'Marcos Ruiz Delgado',
    categoria: 'Basic',
    imagen: 'socios/1002.svg',
    sexo: 'M',
    fnacimiento: '1995-11-02',
    fechaalta: '2023-01-15',
    origen: 'Walk-in',
    interes: 'General fitness',
    email: 'marcos.ruiz@example.com',
    telefono: '+34 600 987 654',
    centre_id: 2,
    vodevi_limitado: 1,
    niveldieta: 1,
  });

  // Measurements: weight, height, fat %, muscle %, ideal weight.
  const measurement = db.prepare(
    `INSERT INTO measurements (member_id, taken_at, peso, altura, porcentajegrasa, porcentajemuscular, pesoideal)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry holds days ago, time, weight, fat %, muscle % and ideal weight. The oldest comes
  // first, so the series shows weight falling from 68.4 to 64.5.
  const lucia: [number, string, number, number, number, number][] = [
    [400, '08:30', 68.4, 29.5, 33.2, 61.5],
    [300, '09:10', 67.1, 28.1, 33.9, 61.5],
    [200, '08:45', 66.0, 26.9, 34.6, 61.5],
    [110, '18:20', 65.2, 25.8, 35.1, 61.5],
    [20, '08:15', 64.5, 24.9, 35.8, 61.5],
  ];
  for (const [days, time, peso, grasa, musculo, ideal] of lucia) {
    // Height is not in the tuples because it stays at 167 throughout; it is put between weight and
    // fat to fit the column order.
    measurement.run('1001', isoDateTime(ago(days), time), peso, 167, grasa, musculo, ideal);
  }
  measurement.run('1002', isoDateTime(ago(60), '19:00'), 82.3, 181, 21.4, 38.0, 77.0);

  // Visits: Mondays, Wednesdays and Fridays over this month (up to today) and the two before.
  const visit = db.prepare('INSERT INTO visits (member_id, visited_at) VALUES (?, ?)');
  // Day 1 of the month two back. In January this gives 1 November of the year before, since a
  // negative month rolls back.
  const firstOfRange = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  const days = visitDays(firstOfRange, today);
  // Early in a month there may be no visit day yet, for example on Tuesday the 1st. Today is then
  // added, which keeps the list in date order and guarantees that the find below has a result, so
  // its non-null assertion holds.
  if (!days.some((d) => d >= firstOfMonth)) days.push(today);
  // The remainder makes the four times repeat: visit 0 is at 07:40, visit 3 at 13:05 and visit 4
  // at 07:40 again.
  days.forEach((d, i) => visit.run('1001', isoDateTime(d, TIMES[i % TIMES.length])));
  // One day this month with a morning and an evening visit.
  const double = days.find((d) => d >= firstOfMonth)!;
  // 20:10 is later than the entries in TIMES, so this is a second, separate visit on a day that
  // already has one.
  visit.run('1001', isoDateTime(double, '20:10'));
  // Keeps just the Wednesdays of this month up to today, so member 1002 has no visits until the
  // first Wednesday has come.
  for (const d of visitDays(firstOfMonth, today).filter((d) => d.getDay() === 3)) {
    visit.run('1002', isoDateTime(d, '18:45'));
  }

  const payment = db.prepare(
    'INSERT INTO payments (member_id, anyo, mes, importe, fpago, devolucion) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // back counts months before the current one, 0 being this month. devolucion is 0 unless given.
  const pay = (who: string, back: number, importe: number, fpago: string, devolucion = 0) => {
    const { anyo, mes } = monthOffset(back);
    payment.run(who, anyo, mes, importe, fpago, devolucion);
  };
  pay('1001', 0, 54, 'DOMICILIACIÓN BANCARIA');
  // One month back has two rows for 1001: a bank payment with devolucion 1 and, on the next line,
  // a cash one with 0. The data thus covers a month with more than one payment.
  pay('1001', 1, 54, 'DOMICILIACIÓN BANCARIA', 1);
  pay('1001', 1, 54, 'METÁLICO');
  pay('1001', 2, 54, 'DOMICILIACIÓN BANCARIA');
  // An amount above a thousand with a decimal part gives the payment list a longer number to
  // format.
  pay('1001', 3, 1234.5, 'TARJETA DE CRÉDITO');
  pay('1001', 4, 49.9, 'TARJETA DE CRÉDITO');
  pay('1002', 0, 39.9, 'DOMICILIACIÓN BANCARIA');
  pay('1002', 1, 39.9, 'DOMICILIACIÓN BANCARIA');

  // Just 1001 gets a fitness row here; this function writes none for 1002, so code reading that
  // table should expect a missing row.
  db.prepare(
    `INSERT INTO fitness (member_id, puntuaciontests, vo2max, fcreserva, fc_ae1, fc_ae2, fc_mox, fc_tol, fc_rel)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run('1001', 72, 41.3, 118, 128, 142, 165, 176, 110);

  const lift = db.prepare('INSERT INTO strength (member_id, ejercicio, carga, repeticiones) VALUES (?, ?, ?, ?)');
  lift.run('1001', 'Back squat', 60, 8);
  lift.run('1001', 'Bench press', 37.5, 6);
  lift.run('1001', 'Deadlift', 80, 5);

  // Messages: the three most recent of 1001 are unread.
  const message = db.prepare('INSERT INTO messages (member_id, texto, fechaenvio, leido) VALUES (?, ?, ?, ?)');
  // Each entry holds days ago, time, text and the leido flag. The three with flag 0 make the
  // unread count of 1001 start at 3, as far as this function goes.
  const msgs: [number, string, string, number][] = [
    [32, '10:00', 'Welcome to the new member app! Your TOD, bookings and results are now in one place.', 1],
    [15, '12:30', 'Thank you for your feedback on last month’s classes.', 1],
    [6, '17:45', 'The spinning room at Tarvo Centro is closed on Saturday morning for maintenance.', 0],
    [3, '09:15', 'Reminder: your body-composition check is due. Book it from Appointments.', 0],
    [1, '08:00', 'New this week: the bodyweight sprint TOD. Rate it after training!', 0],
  ];
  for (const [days, time, texto, leido] of msgs) message.run('1001', texto, isoDateTime(ago(days), time), leido);
  message.run('1002', 'Welcome to Tarvo Norte, Marcos! Ask at reception for your first assessment.', isoDateTime(ago(10), '11:00'), 1);

  const promotion = db.prepare(
    'INSERT INTO promotions (member_id, activa, texto_corto, texto, url) VALUES (?, ?, ?, ?, ?)',
  );
  promotion.run(
    '1001',
    1,
    'Invite a friend: 2 weeks free',
    'Bring a friend to Tarvo: they train free for two weeks, and you get your next month at half price when they join.',
    'https://www.example.com/invite?ref=1001',
  );
  // An inactive promotion is stored as a row with flag 0 and empty texts, which gives the same
  // reply as having no row.
  promotion.run('1002', 0, '', '', '');

  // Workout of the day of 1001: the coaches' own workouts 210 and 211 (the catalogue's formats end at 209).
  db.prepare(
    `INSERT INTO tod (member_id, identrenoprincipal, identrenoauxiliar, infoprincipal, infoauxiliar, imagen_relleno, detalle)
     VALUES (?, ?, ?, ?, ?, '', ?)`,
  ).run('1001', 210, 211, INFO_MAIN, INFO_AUX, DETAIL);
  // position comes from the array index and starts at 0 for each role, so the order of the names
  // below is the order stored.
  const exercise = db.prepare('INSERT INTO tod_exercises (member_id, role, position, nombre) VALUES (?, ?, ?, ?)');
  ['Air squats', 'Push-ups', 'Burpees'].forEach((e, i) => exercise.run('1001', 'principal', i, e));
  ['Plank', 'Mountain climbers'].forEach((e, i) => exercise.run('1001', 'auxiliar', i, e));
  const block = db.prepare('INSERT INTO tod_blocks (member_id, role, position, seconds) VALUES (?, ?, ?, ?)');
  // One entry per round, in seconds: 20 + 20 + 10 = 50 for the first, and 40 for the last because
  // no rest follows it.
  [50, 40].forEach((s, i) => block.run('1001', 'principal', i, s));
  // Three full minutes and a last one without its 20 s of recovery: 60 + 60 + 60 + 40 = 220, the
  // same as ttotal in the auxiliar parameters.
  [60, 60, 60, 40].forEach((s, i) => block.run('1001', 'auxiliar', i, s));
  const param = db.prepare('INSERT INTO tod_params (member_id, role, position, name, value) VALUES (?, ?, ?, ?, ?)');
  // These values describe the same workouts as the blocks and information texts above, so a change
  // in timing has to be made in each place.
  const params = {
    principal: { ttotal: 100, numvueltas: 2, numej: 3, tserie: 20, dvueltas: 10, numseries: 1, numbloques: 1, dseries: 0, decremento: 0 },
    auxiliar: { ttotal: 220, numvueltas: 4, numej: 2, tserie: 40, dvueltas: 0, numseries: 4, numbloques: 1, dseries: 20, decremento: 0 },
  };
  for (const [role, values] of Object.entries(params)) {
    // Object.entries follows the order in which the keys are written, so that order becomes
    // position: ttotal gets 0 and numvueltas 1, starting again for each role.
    Object.entries(values).forEach(([name, value], i) => param.run('1001', role, i, name, value));
  }
  // The remaining seed modules run after the centres and members are in place and inside the same
  // transaction, so an error in one of them undoes everything written above.
  seedFitness(db, today);
  seedWellness(db, today);
  seedExtras(db, today);
  seedNutrition(db, today);
  seedBookings(db, today);
}
