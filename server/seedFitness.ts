// Demo fitness data: test results of every kind for 1001 over the last two years (and a
// kind the app does not show), a few kinds for 1002, the standards, the status records and
// strength records whose series are longer, shorter or missing.
import type { DB } from './db';
import { addDays, isoDate } from './dates';

/**
 * One test record as it goes into the datos JSON: flat keys, each holding a number or a
 * ready-formatted string.
 */
type Fields = Record<string, string | number>;

/** Days before the seeding day of each of 1001's results, latest first. */
const WHEN = [18, 120, 260, 410, 560, 700];

/**
 * The thresholds are tried from the top and are inclusive: 85 gives Excelente, 84 Muy bien, 55
 * still Bien and 54.9 Mejorable.
 */
const nota = (puntuacion: number) => (puntuacion >= 85 ? 'Excelente' : puntuacion >= 70 ? 'Muy bien' : puntuacion >= 55 ? 'Bien' : 'Mejorable');
/**
 * Rounds to one decimal, which also removes the floating-point residue of sums such as 17.4 - 0.6.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Formats whole seconds as mm:ss, so 1475 becomes 24:35. Minutes are not carried into hours: 3600
 * would give 60:00.
 */
const seconds = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** Record i (0 the latest) of each kind; scores improve towards the latest. */
const KINDS: Record<string, (i: number) => Fields> = {
  nuevotesttarvo: (i) => {
    const puntuacion = 86 - i * 6;
    // The rating is stored under the key o here, not nota as in the other rated kinds. The list of
    // spare repetitions has six entries, one for each day in WHEN; a longer WHEN would read
    // undefined, and JSON.stringify would then drop the key.
    return { vueltascompletas: 6 - Math.floor(i / 2), repsobrantes: [9, 4, 12, 7, 2, 10][i], puntuacion, o: nota(puntuacion) };
  },
  testvam: (i) => {
    const puntuacion = r1(17.4 - i * 0.6);
    // The distance and score move together: 1740 m in 6 minutes is 17.4 km/h, and each older
    // record loses 60 m and 0.6. Such a score is far below the thresholds of nota, so 60 is added
    // for the rating only: 77.4 gives Muy bien. The test for record 0 must precede i % 3, which 0
    // would also match.
    return { distancia: 1740 - i * 60, tiempo: seconds(360), tipo1: i % 2 === 0 ? 'C' : 'R', tipo2: i === 0 ? 'R' : i % 3 === 0 ? '' : 'C', puntuacion, nota: nota(r1(60 + puntuacion)) };
  },
  test5000: (i) => {
    const puntuacion = 78 - i * 4;
    return { tiempo: seconds(1475 + i * 45), ae1: 128 + i, ae2: 142 + i, mox: 165 - i, tol: 176 - i, rel: 110 + i, puntuacion, nota: nota(puntuacion) };
  },
  test1000: (i) => {
    const puntuacion = 81 - i * 5;
    return { tiempo: seconds(232 + i * 6), watios: 245 - i * 9, puntuacion, nota: nota(puntuacion) };
  },
  nuevotestmovilidad: (i) => {
    // Two of the six marks lose a point in each record, and which two shifts with i. The sum
    // therefore stays at 13, and 13 / 18 gives 72.2 for each record.
    const puntos = [3, 2, 3, 2, 3, 2].map((p, j) => Math.max(0, p - ((i + j) % 3 === 0 ? 1 : 0)));
    const puntuacion = Math.round((puntos.reduce((a, b) => a + b, 0) / 18) * 1000) / 10;
    return { ...Object.fromEntries(puntos.map((p, j) => [`puntos${j + 1}`, p])), puntuacion, nota: nota(puntuacion) };
  },
  testagilidad: (i) => {
    // The times are kept as strings because toFixed keeps the final zero: the sixth start of the
    // latest record is 4.20, which a number would show as 4.2.
    const salidas = Array.from({ length: 10 }, (_, j) => (4.05 + i * 0.08 + j * 0.03).toFixed(2));
    const puntuacion = 74 - i * 3;
    return { ...Object.fromEntries(salidas.map((s, j) => [`salida${j + 1}`, s])), puntuacion, nota: nota(puntuacion) };
  },
  nuevotesthabilidad: (i) => {
    // The deduction repeats every three records, so the sums 45, 39 and 33 give scores of 75, 65
    // and 55, and then start again.
    const puntos = [8, 7, 9, 6, 8, 7].map((p) => p - (i % 3));
    const puntuacion = Math.round((puntos.reduce((a, b) => a + b, 0) / 60) * 100);
    return { ...Object.fromEntries(puntos.map((p, j) => [`puntos${j + 1}`, p])), puntuacion, nota: nota(puntuacion) };
  },
  testRM: (i) => {
    const pesoactual = r1(64.5 + i * 0.7);
    const rmtotal = 315 - i * 12;
    const puntuacion = 77 - i * 4;
    // The ratio is worked out from the already rounded body weight, to two decimals: 315 / 64.5
    // gives 4.88.
    return { pesoactual, numejercicios: 5, rmtotal, ratio: Math.round((rmtotal / pesoactual) * 100) / 100, puntuacion, nota: nota(puntuacion) };
  },
  nuevotestdominio: (i) => {
    // The two oldest records score 53 and 49, which makes this the kind whose ratings reach
    // Mejorable.
    const puntuacion = 69 - i * 4;
    return { aereos: 8 - (i % 3), desplazamiento: 7 - (i % 2), elementos: 9 - (i % 4), terrestres: 8 - (i % 3), puntuacion, nota: nota(puntuacion) };
  },
  testCC: (i) => {
    const puntuacion = 72 - i * 3;
    return { imo: r1(24.9 + i * 0.9), iam: r1(35.8 - i * 0.5), puntuacion, nota: nota(puntuacion) };
  },
  testvo2max: (i) => {
    const vo2 = r1(43.2 - i * 0.8);
    // The score is the VO2 value itself, so 30 is added for the rating only: 43.2 is rated as
    // 73.2. The record number doubles as the tenths of the time, as in 08:12.0 for the latest.
    return { peso: r1(64.5 + i * 0.7), tiempo: `${seconds(492 + i * 7)}.${i}`, puntuacion: vo2, nota: nota(vo2 + 30) };
  },
  testcooper: (i) => {
    const puntuacion = 75 - i * 4;
    return { distancia: 2480 - i * 70, puntuacion, nota: nota(puntuacion) };
  },
  // Sent with the others; the app lists only the kinds it knows.
  testflexibilidad: (i) => ({ alcance: 12 - i, puntuacion: 70 - i * 3 }),
};

/**
 * Name and whether it is timed. The attempts below pick their standard by its index here, so
 * reordering the list would attach them to the wrong ones.
 */
const STANDARDS: [string, boolean][] = [
  ['Murph: 1 mile run, 100 pull-ups, 200 push-ups, 300 squats, 1 mile run', true],
  ['Back squat 1RM (bodyweight ratio)', false],
  ['2000 m row', true],
  ['Max burpees in 5 minutes', false],
  ['Handstand walk 15 m', true],
];

/**
 * Only inserts, with no check for rows already present, so it is meant for one run per database.
 * Dates are counted back from today, which keeps the data equally recent whenever it is seeded.
 */
export function seedFitness(db: DB, today: Date): void {
  const ago = (days: number) => isoDate(addDays(today, -days));

  const result = db.prepare('INSERT INTO test_results (member_id, clave, taken_on, datos) VALUES (?, ?, ?, ?)');
  const add = (member: string, clave: string, days: number, fields: Fields) => {
    const fecha = ago(days);
    // The VAM test is run on two days a week apart.
    const dates = clave === 'testvam' ? { fecha1: fecha, fecha2: ago(days - 7) } : { fecha };
    // The same date goes into the taken_on column and into the JSON, so the two agree. For testvam
    // the column holds the first of the two days; the second is later, so 18 days ago is followed
    // by 11 days ago.
    result.run(member, clave, fecha, JSON.stringify({ ...dates, ...fields }));
  };
  for (const [clave, make] of Object.entries(KINDS)) WHEN.forEach((days, i) => add('1001', clave, days, make(i)));
  // 1002 has taken only a few kinds of test: the others are missing from the reply.
  for (const clave of ['test5000', 'testCC', 'testcooper']) [40, 300].forEach((days, i) => add('1002', clave, days, KINDS[clave](i + 3)));

  const standard = db.prepare('INSERT INTO standards (position, nombre, cronometrado) VALUES (?, ?, ?)');
  // The row ids are kept in list order for the attempts. The timed flag is stored as 1 or 0, and
  // Number covers drivers that may return the id as a bigint.
  const ids = STANDARDS.map(([nombre, timed], i) => Number(standard.run(i, nombre, timed ? 1 : 0).lastInsertRowid));
  const attempt = db.prepare(
    'INSERT INTO standard_results (standard_id, member_id, taken_on, experto, puntuacion, tiempo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // An attempt at a timed standard fills tiempo and leaves puntuacion null; an untimed one does
  // the reverse.
  attempt.run(ids[0], '1001', ago(35), 1, null, '46:12');
  attempt.run(ids[0], '1001', ago(400), 0, null, '52:40');
  attempt.run(ids[1], '1001', ago(60), 1, 1.65, null);
  attempt.run(ids[1], '1001', ago(240), 0, 1.4, null);
  attempt.run(ids[1], '1001', ago(500), 0, 1.25, null);
  attempt.run(ids[2], '1001', ago(90), 0, null, '08:19');
  attempt.run(ids[3], '1001', ago(150), 1, 92, null);
  // Nobody has tried the handstand walk yet: it has no results.
  attempt.run(ids[2], '1002', ago(45), 0, null, '09:05');

  const status = db.prepare(
    'INSERT INTO member_status (member_id, puntuacion, nivel, antiguedad, compras, vinculados) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The score is the sum of the three parts after the level: 3.5 + 2.1 + 1.75 = 7.35. It is
  // written by hand, so change the parts and the total together.
  status.run('1001', 7.35, 'ORO', 3.5, 2.1, 1.75);
  status.run('1002', 5, 'PLATA', 1.5, 2.5, 1);
  const advantage = db.prepare('INSERT INTO status_advantages (member_id, position, texto, obtenida) VALUES (?, ?, ?, ?)');
  const advantages: [string, string, number][] = [
    ['1001', '10% de descuento en la tienda del centro', 1],
    ['1001', 'Una sesión de fisioterapia al trimestre', 1],
    ['1001', 'Reserva de clases con 48 horas de antelación', 1],
    ['1001', 'Toalla y taquilla gratuitas', 0],
    ['1001', 'Evaluación nutricional semestral', 0],
    ['1002', '5% de descuento en la tienda del centro', 1],
    ['1002', 'Reserva de clases con 48 horas de antelación', 0],
  ];
  // The position runs on through both members, so 1002's advantages start at 5; the order within
  // each member still holds.
  advantages.forEach(([member, texto, obtenida], i) => advantage.run(member, i, texto, obtenida));

  // Series of other lengths than the usual thirty, and one lift without any.
  const lift = db.prepare('INSERT INTO strength (member_id, ejercicio, carga, repeticiones) VALUES (?, ?, ?, ?)');
  const series = db.prepare('INSERT INTO strength_series (strength_id, longitud) VALUES (?, ?)');
  const lifts: [string, number, number, number][] = [
    ['Front squat', 45, 6, 12],
    ['Strict press', 27.5, 5, 35],
    ['Kettlebell swing', 16, 20, 0],
  ];
  for (const [ejercicio, carga, reps, longitud] of lifts) {
    // The lift is inserted first, as the argument is evaluated before the call, and its new id
    // links the series row. The swing also gets a row, with length 0.
    series.run(Number(lift.run('1001', ejercicio, carga, reps).lastInsertRowid), longitud);
  }
}
