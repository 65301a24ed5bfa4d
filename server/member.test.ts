// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { credentials, useServer } from './testkit';
import { rmTable } from './record';

const s = useServer();

const lucia = credentials('1001');
const marcos = credentials('1002');

/**
 * Both patterns check the shape only: 99-99-2026 would pass. The anchors make sure that a date
 * with a time does not match DATE.
 */
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;
const DATE = /^\d{2}-\d{2}-\d{4}$/;
/** "DD-MM-YYYY HH:MM" → "YYYY-MM-DD HH:MM" for ordering. */
const sortable = (dt: string) => `${dt.slice(6, 10)}-${dt.slice(3, 5)}-${dt.slice(0, 2)}${dt.slice(10)}`;

/**
 * Every test that reads the record goes through here, so the status and content type are checked
 * each time before the body is parsed.
 */
async function record(creds = lucia) {
  const res = await s.as(creds, 'datos-usuario');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

describe('datos-usuario', () => {
  describe('member 1001', () => {
    it('carries every field of the record with its type', async () => {
      const r = await record();
      // The field name is passed to expect as its message; without it a failure inside the loop
      // would not say which field has the wrong type.
      for (const f of ['nombre', 'categoria', 'imagen', 'sexo', 'origen', 'interes', 'email', 'telefono', 'todimagenfija']) {
        expect(typeof r[f], f).toBe('string');
      }
      expect(r.fnacimiento).toMatch(DATE);
      expect(r.fechaalta).toMatch(DATE);
      expect(r.sala).toEqual({ nombre: expect.any(String), telefono: expect.any(String), email: expect.any(String) });
      expect(r.vodevi_limitado).toBe(false);
      for (const f of ['edad', 'porcentajeasistencia', 'puntuaciontests', 'vo2max', 'fcreserva']) {
        expect(typeof r[f], f).toBe('number');
      }
      expect(r.frecuenciasritmo).toHaveLength(5);
      expect(r.frecuenciasritmo.every((n: unknown) => typeof n === 'number' && n > 0)).toBe(true);
      // Number() lets the level arrive either as a number or as numeric text; the test fixes its
      // value, not its type.
      expect(Number(r.niveldieta)).toBe(2);
      expect(r.imagen).toBe('socios/1001.svg');
    });

    it('works the age out from the birth date on the server day', async () => {
      // Born 17-04-1988; on 18-03-2026 the birthday is still to come.
      const r = await record();
      expect(r.fnacimiento).toBe('17-04-1988');
      // 2026 minus 1988 is 38, less one because 18 March comes before 17 April. A plain difference
      // of years would fail here.
      expect(r.edad).toBe(37);
    });

    it('lists measurements latest first with derived masses and changes', async () => {
      const { mediciones } = await record();
      expect(mediciones.length).toBeGreaterThanOrEqual(4);
      const keys = [
        'fechahora', 'peso', 'altura', 'porcentajegrasa', 'porcentajemuscular', 'pesoideal', 'pesosobrante',
        'pesograso', 'pesomagro', 'difgrasa', 'difmuscular', 'difpeso', 'idmedicion',
      ];
      // Both lists are sorted, so the order of the keys is free, but a missing key or an extra one
      // fails for any measurement.
      for (const m of mediciones) expect(Object.keys(m).sort()).toEqual([...keys].sort());
      // Dates that start with the day do not sort by time as text. "05-03-2026 18:00" becomes
      // "2026-03-05 18:00", which does.
      const order = mediciones.map((m: { fechahora: string }) => sortable(m.fechahora));
      // The copy is needed because sort and reverse change the array in place; without it the list
      // would be compared with itself and pass in any order.
      expect(order).toEqual([...order].sort().reverse());

      const [latest, previous] = mediciones;
      expect(latest.fechahora).toMatch(DATE_TIME);
      // One decimal in toBeCloseTo allows a difference below 0.05, which leaves room for rounded
      // figures. For example, 80 kg at 25 % fat gives 20 kg of fat and 60 kg lean.
      expect(latest.pesograso).toBeCloseTo((latest.peso * latest.porcentajegrasa) / 100, 1);
      expect(latest.pesomagro).toBeCloseTo(latest.peso - latest.pesograso, 1);
      expect(latest.pesosobrante).toBeCloseTo(latest.peso - latest.pesoideal, 1);
      // Changes are the latest value minus the one before it, so a loss is negative: 78 kg after
      // 80 kg gives -2. This relies on the order checked above.
      expect(latest.difpeso).toBeCloseTo(latest.peso - previous.peso, 1);
      expect(latest.difgrasa).toBeCloseTo(latest.porcentajegrasa - previous.porcentajegrasa, 1);
      expect(new Set(mediciones.map((m: { idmedicion: number }) => m.idmedicion)).size).toBe(mediciones.length);
    });

    it('holds this month’s visits, one day with two of them', async () => {
      const { asistencia } = await record();
      expect(asistencia.length).toBeGreaterThan(0);
      for (const v of asistencia) {
        expect(v.fechahora).toMatch(DATE_TIME);
        // Characters 3 to 9 of "DD-MM-YYYY HH:MM" are the month and year, so "18-03-2026 07:00"
        // gives "03-2026".
        expect(v.fechahora.slice(3, 10)).toBe('03-2026');
        expect(Number.isInteger(v.id)).toBe(true);
      }
      const perDay = new Map<string, number>();
      // Counts visits by the ten characters of the date, so two visits at different hours on one
      // day add up to 2 under the same key.
      for (const v of asistencia) perDay.set(v.fechahora.slice(0, 10), (perDay.get(v.fechahora.slice(0, 10)) ?? 0) + 1);
      expect([...perDay.values()]).toContain(2);
    });

    it('lists payments with every method, a returned one and the demo amounts', async () => {
      const { pagos } = await record();
      // Comparing sets ignores order and repeats, but a payment method outside these three would
      // fail as well as a missing one.
      expect(new Set(pagos.map((p: { fpago: string }) => p.fpago))).toEqual(
        new Set(['TARJETA DE CRÉDITO', 'DOMICILIACIÓN BANCARIA', 'METÁLICO']),
      );
      expect(pagos.filter((p: { devolucion: boolean }) => p.devolucion === true)).toHaveLength(1);
      expect(pagos.every((p: { devolucion: unknown }) => typeof p.devolucion === 'boolean')).toBe(true);
      const amounts = pagos.map((p: { importe: number }) => p.importe);
      expect(amounts).toContain(54);
      expect(amounts).toContain(1234.5);
      // Latest first: this month's payment heads the list.
      expect(pagos[0]).toMatchObject({ anyo: 2026, mes: 'March' });
    });

    it('gives strength records thirty estimated loads matching the lift, unless the series is set otherwise', async () => {
      const { fuerzarm } = await record();
      expect(fuerzarm.filter((f: { rm?: number[] }) => f.rm?.length === 30).length).toBeGreaterThan(0);
      // Records without an rm list are passed over here; the line above makes sure that at least
      // one record has a full list of thirty.
      for (const f of fuerzarm.filter((f: object) => 'rm' in f)) {
        // Index i holds the load for i + 1 repetitions. A lift of 60 kg for 10 repetitions must
        // therefore be found again at rm[9], while rm[0] is the one-rep maximum.
        expect(f.rm[f.repeticiones - 1]).toBeCloseTo(f.carga, 1);
        for (let i = 1; i < f.rm.length; i++) expect(f.rm[i]).toBeLessThan(f.rm[i - 1]);
      }
    });

    it('includes the workout of the day with its parameters', async () => {
      const { tod } = await record();
      expect(tod).toMatchObject({
        identrenoprincipal: 210,
        identrenoauxiliar: 211,
        ejerciciosprincipal: ['Air squats', 'Push-ups', 'Burpees'],
        imagen_relleno: '',
        tserieprincipal: 20,
        numvueltasprincipal: 2,
        tserieauxiliar: 40,
      });
      expect(tod.infoentrenoprincipal).toContain('masinfo modal hide fade');
      expect(tod.infoentrenoauxiliar).toContain('masinfo modal hide fade');
      expect(Array.isArray(tod.tbloquesprincipal)).toBe(true);
      expect(Array.isArray(tod.ejerciciosauxiliar)).toBe(true);
      for (const [name, value] of Object.entries(tod)) {
        // Picks the numeric parameters by name, such as tserieprincipal or numvueltasprincipal.
        // Names that start with info, ejercicios or tbloques share the same endings but hold text
        // or lists, so they are left out.
        if (/(principal|auxiliar)$/.test(name) && !/^(info|ejercicios|tbloques)/.test(name)) {
          expect(Number.isInteger(value), name).toBe(true);
        }
      }
    });
  });

  describe('member 1002', () => {
    it('has limited access, its own photo and no workout of the day', async () => {
      const r = await record(marcos);
      expect(r.vodevi_limitado).toBe(true);
      expect(r.imagen).not.toBe('socios/1001.svg');
      expect(r.imagen).not.toBe('');
      // The key itself must be absent; a tod that is null or an empty object would fail.
      expect(r).not.toHaveProperty('tod');
      expect(r.sala.telefono).toBe('');
    });
  });

  it('keeps one member’s rows out of another’s record', async () => {
    const a = await record(lucia);
    const b = await record(marcos);
    const ids = (r: { mediciones: { idmedicion: number }[] }) => r.mediciones.map((m) => m.idmedicion);
    // Keeps the ids found in both records; the result must be empty, since a measurement belongs
    // to one member.
    expect(ids(a).filter((id) => ids(b).includes(id))).toEqual([]);
    expect(b.pagos.length).toBeLessThan(a.pagos.length);
  });
});

describe('rmTable', () => {
  it.each([
    [100, 1, 100],
    [60, 10, 80],
  ])('%d kg for %d reps gives a one-rep maximum of %d kg', (carga, reps, oneRm) => {
    // Index 0 is the load for one repetition. A single at 100 kg is its own maximum, and 60 kg for
    // 10 repetitions is 75 % of the expected 80 kg.
    expect(rmTable(carga, reps)[0]).toBeCloseTo(oneRm, 1);
  });
});

describe('asistencia-mensual', () => {
  // Month and year travel as text, which lets the refusal cases below send values such as "x" or
  // an empty year through the same helper.
  const month = (creds: typeof lucia, mes: string, anyo: string) => s.as(creds, 'asistencia-mensual', { mes, anyo });

  it.each([
    ['3', '2026', '03-2026'],
    ['2', '2026', '02-2026'],
    ['1', '2026', '01-2026'],
  ])('month %s/%s holds only visits of %s, and all of them', async (mes, anyo, suffix) => {
    const res = await month(lucia, mes, anyo);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.asistencia.length).toBeGreaterThan(0);
    for (const v of body.asistencia) expect(v.fechahora.slice(3, 10)).toBe(suffix);
    // The expected count comes straight from the table, so a visit left out of the reply is
    // noticed. Stored dates start with YYYY-MM, hence the padding: month "3" becomes the pattern
    // "2026-03-%".
    const { n } = s.db
      .prepare("SELECT COUNT(*) AS n FROM visits WHERE member_id = '1001' AND visited_at LIKE ?")
      .get(`${anyo}-${mes.padStart(2, '0')}-%`) as { n: number };
    expect(body.asistencia).toHaveLength(n);
  });

  it('matches the record for the current month', async () => {
    const r = await (await s.as(lucia, 'datos-usuario')).json();
    const m = (await month(lucia, '3', '2026')).json();
    // The whole reply is compared, so the month view may hold nothing beyond these two fields, and
    // both must agree with the record.
    expect(m).toEqual({ porcentajeasistencia: r.porcentajeasistencia, asistencia: r.asistencia });
  });

  it('is empty for a month without visits', async () => {
    expect((await month(lucia, '12', '2025')).json()).toEqual({ porcentajeasistencia: 0, asistencia: [] });
  });

  it('counts distinct days against the working days of a past month', async () => {
    // June 2025 has 21 working days; 7 attended days (one with two visits) → 33 %.
    const add = s.db.prepare("INSERT INTO visits (member_id, visited_at) VALUES ('1002', ?)");
    for (const d of ['02', '04', '06', '09', '11', '13', '16']) add.run(`2025-06-${d} 18:00`);
    // The second visit on the 16th lengthens the list to 8 but leaves the attended days at 7, and
    // 7 / 21 rounds to 33. The visit on 1 July must not count in either figure.
    add.run('2025-06-16 20:00');
    add.run('2025-07-01 08:00');
    const body = (await month(marcos, '6', '2025')).json();
    expect(body.porcentajeasistencia).toBe(33);
    expect(body.asistencia).toHaveLength(8);
  });

  it('counts only working days up to today in the running month', async () => {
    // 1-18 March 2026 holds 13 working days.
    s.db.prepare("DELETE FROM visits WHERE member_id = '1002'").run();
    const add = s.db.prepare("INSERT INTO visits (member_id, visited_at) VALUES ('1002', ?)");
    // The days are 2-6, 9-13 and 16-18 March: 5 + 5 + 3 = 13 of 13, so 100 %. Measured against all
    // 22 working days of March the result would be 59 %.
    for (const d of ['02', '03', '04', '05', '06', '09', '10', '11', '12', '13', '16', '17', '18']) add.run(`2026-03-${d} 07:00`);
    expect((await month(marcos, '3', '2026')).json().porcentajeasistencia).toBe(100);
  });

  // The cases cover both sides of the range 1-12, text, a missing year and a fraction, which must
  // be refused and not rounded to a month.
  it.each([
    ['0', '2026'],
    ['13', '2026'],
    ['x', '2026'],
    ['3', ''],
    ['2.5', '2026'],
  ])('refuses mes=%j anyo=%j', async (mes, anyo) => {
    expect((await month(lucia, mes, anyo)).statusCode).toBe(400);
  });
});
