// Assembles the member record (datosusuario) from the member's rows.
import type { DB } from './db';
import { monthAttendance } from './attendance';
import { MONTHS, ageOn, toAppDate } from './dates';

const round1 = (n: number) => Math.round(n * 10) / 10;

interface MemberRow {
  id: string;
  nombre: string;
  categoria: string;
  imagen: string;
  sexo: string;
  fnacimiento: string;
  fechaalta: string;
  origen: string;
  interes: string;
  email: string;
  telefono: string;
  vodevi_limitado: number;
  niveldieta: number;
  todimagenfija: string;
  sala_nombre: string | null;
  sala_telefono: string | null;
  sala_email: string | null;
}

interface MeasurementRow {
  id: number;
  taken_at: string;
  peso: number;
  altura: number;
  porcentajegrasa: number;
  porcentajemuscular: number;
  pesoideal: number;
}

/** Measurements latest first; masses and changes are derived from the stored readings. */
export function measurements(db: DB, member: string) {
  const rows = db
    .prepare('SELECT * FROM measurements WHERE member_id = ? ORDER BY taken_at DESC, id DESC')
    .all(member) as MeasurementRow[];
  return rows.map((m, i) => {
    const prev = rows[i + 1];
    const pesograso = round1((m.peso * m.porcentajegrasa) / 100);
    return {
      idmedicion: m.id,
      fechahora: toAppDate(m.taken_at),
      peso: m.peso,
      altura: m.altura,
      porcentajegrasa: m.porcentajegrasa,
      porcentajemuscular: m.porcentajemuscular,
      pesoideal: m.pesoideal,
      pesosobrante: round1(m.peso - m.pesoideal),
      pesograso,
      pesomagro: round1(m.peso - pesograso),
      difgrasa: prev ? round1(m.porcentajegrasa - prev.porcentajegrasa) : 0,
      difmuscular: prev ? round1(m.porcentajemuscular - prev.porcentajemuscular) : 0,
      difpeso: prev ? round1(m.peso - prev.peso) : 0,
    };
  });
}

/**
 * Estimated maximum loads for 1 to 30 repetitions from one lift (Brzycki):
 * 1RM = load × 36 / (37 − reps), and the load for n reps is 1RM × (37 − n) / 36.
 */
export function rmTable(carga: number, repeticiones: number, length = 30): number[] {
  const reps = Math.min(Math.max(repeticiones, 1), 30);
  const oneRm = (carga * 36) / (37 - reps);
  return Array.from({ length }, (_, i) => round1((oneRm * (37 - (i + 1))) / 36));
}

function strength(db: DB, member: string) {
  const rows = db
    .prepare(
      `SELECT s.ejercicio, s.carga, s.repeticiones, x.longitud FROM strength s
         LEFT JOIN strength_series x ON x.strength_id = s.id WHERE s.member_id = ? ORDER BY s.id`,
    )
    .all(member) as { ejercicio: string; carga: number; repeticiones: number; longitud: number | null }[];
  return rows.map(({ longitud, ...r }) =>
    longitud === 0 ? r : { ...r, rm: rmTable(r.carga, r.repeticiones, longitud ?? 30) },
  );
}

function payments(db: DB, member: string) {
  const rows = db
    .prepare(
      'SELECT anyo, mes, importe, fpago, devolucion FROM payments WHERE member_id = ? ORDER BY anyo DESC, mes DESC, id DESC',
    )
    .all(member) as { anyo: number; mes: number; importe: number; fpago: string; devolucion: number }[];
  return rows.map((p) => ({
    anyo: p.anyo,
    mes: MONTHS[p.mes - 1] ?? '',
    importe: p.importe,
    fpago: p.fpago,
    devolucion: p.devolucion === 1,
  }));
}

type Role = 'principal' | 'auxiliar';

/** The workout of the day, or undefined when none is assigned. */
export function workoutOfTheDay(db: DB, member: string): Record<string, unknown> | undefined {
  const tod = db.prepare('SELECT * FROM tod WHERE member_id = ?').get(member) as
    | {
        identrenoprincipal: number;
        identrenoauxiliar: number;
        infoprincipal: string;
        infoauxiliar: string;
        imagen_relleno: string;
      }
    | undefined;
  if (!tod) return undefined;
  const exercises = (role: Role) =>
    (
      db
        .prepare('SELECT nombre FROM tod_exercises WHERE member_id = ? AND role = ? ORDER BY position')
        .all(member, role) as { nombre: string }[]
    ).map((r) => r.nombre);
  const blocks = (role: Role) =>
    (
      db
        .prepare('SELECT seconds FROM tod_blocks WHERE member_id = ? AND role = ? ORDER BY position')
        .all(member, role) as { seconds: number }[]
    ).map((r) => r.seconds);

  const out: Record<string, unknown> = {
    identrenoprincipal: tod.identrenoprincipal,
    identrenoauxiliar: tod.identrenoauxiliar,
    infoentrenoprincipal: tod.infoprincipal,
    infoentrenoauxiliar: tod.infoauxiliar,
    ejerciciosprincipal: exercises('principal'),
    ejerciciosauxiliar: exercises('auxiliar'),
    tbloquesprincipal: blocks('principal'),
    tbloquesauxiliar: blocks('auxiliar'),
    imagen_relleno: tod.imagen_relleno,
  };
  // Parameters go out as name + role ("tserieprincipal"); the timer posts them back
  // to timer/ under the bare name.
  const params = db
    .prepare(
      "SELECT role, name, value FROM tod_params WHERE member_id = ? ORDER BY role = 'auxiliar', position",
    )
    .all(member) as { role: Role; name: string; value: number }[];
  for (const p of params) out[p.name + p.role] = p.value;
  return out;
}

export function memberRecord(db: DB, member: string, today: Date): Record<string, unknown> | undefined {
  const m = db
    .prepare(
      `SELECT m.*, c.nombre AS sala_nombre, c.telefono AS sala_telefono, c.email AS sala_email
         FROM members m LEFT JOIN centres c ON c.id = m.centre_id
        WHERE m.id = ?`,
    )
    .get(member) as MemberRow | undefined;
  if (!m) return undefined;

  const fit = db.prepare('SELECT * FROM fitness WHERE member_id = ?').get(member) as
    | Record<string, number>
    | undefined;
  const month = monthAttendance(db, member, today.getFullYear(), today.getMonth() + 1, today);

  const record: Record<string, unknown> = {
    nombre: m.nombre,
    categoria: m.categoria,
    imagen: m.imagen,
    sexo: m.sexo,
    edad: ageOn(m.fnacimiento, today),
    fnacimiento: toAppDate(m.fnacimiento),
    fechaalta: toAppDate(m.fechaalta),
    origen: m.origen,
    interes: m.interes,
    email: m.email,
    telefono: m.telefono,
    sala: { nombre: m.sala_nombre ?? '', telefono: m.sala_telefono ?? '', email: m.sala_email ?? '' },
    mediciones: measurements(db, member),
    asistencia: month.asistencia,
    porcentajeasistencia: month.porcentajeasistencia,
    pagos: payments(db, member),
    vodevi_limitado: m.vodevi_limitado === 1,
    puntuaciontests: fit?.puntuaciontests ?? 0,
    frecuenciasritmo: fit ? [fit.fc_ae1, fit.fc_ae2, fit.fc_mox, fit.fc_tol, fit.fc_rel] : [0, 0, 0, 0, 0],
    vo2max: fit?.vo2max ?? 0,
    fcreserva: fit?.fcreserva ?? 0,
    fuerzarm: strength(db, member),
    // Sent as text; the app reads the level either way.
    niveldieta: String(m.niveldieta),
    todimagenfija: m.todimagenfija,
  };
  const tod = workoutOfTheDay(db, member);
  if (tod) record.tod = tod;
  return record;
}
