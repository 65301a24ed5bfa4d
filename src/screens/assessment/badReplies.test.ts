// The assessment screens survive broken replies and mistyped records: they show what they can,
// log at most one line, and never show "undefined", "null", "NaN", "[object Object]" or a JSON
// dump. A new screen of this family is one more row.
import { Endpoint } from '../../net/endpoints';
import { goodRecord, type Json } from '../../testing/badReplies';
import { describeRecordRows, describeReplyRows, type ReplyRow } from '../../testing/badReplyTable';
import { flush } from '../../testing/fakes';
import { fuerzarmCtrl } from './fuerzarm';
import { RESULT_SCREENS, testResultsCtrl, type ResultScreenDef } from './results';
import { standarsCtrl } from './standars';
import { tarvoStatusCtrl } from './status';
import { testsFreqVoCtrl, testsgeneralCtrl } from './tests';

/** Every field a result screen reads, set to a value of the kind the server sends. */
function resultRecord(def: ResultScreenDef): Record<string, Json> {
  const fields =
    def.kind === 'tarvo'
      ? ['fecha', 'vueltascompletas', 'repsobrantes', 'puntuacion', 'o']
      : def.kind === 'vam'
        ? ['fecha1', 'fecha2', 'distancia', 'tiempo', 'tipo1', 'tipo2', 'puntuacion', 'nota']
        : [...(def.dateLine ? ['fecha'] : []), ...def.rows.flatMap((r) => r.cells.map((c) => c.field))];
  return Object.fromEntries(fields.map((f, i) => [f, f.startsWith('fecha') ? '02-12-2026' : f.startsWith('tipo') ? 'C' : i % 2 ? 12.5 : '07:30']));
}

const testsReply = (): Record<string, Json> => Object.fromEntries(RESULT_SCREENS.map((d) => [d.key, [resultRecord(d)]]));

const fitnessRecord = (): Record<string, Json> => ({
  ...goodRecord(),
  puntuaciontests: 72,
  frecuenciasritmo: [128, 142, 165, 176, 110],
  vo2max: 41.3,
  fcreserva: 118,
  fuerzarm: [{ ejercicio: 'Back squat', carga: 100, repeticiones: 5, rm: [112, 108, 104] }],
});

/** Each result screen, opened from the hub once its `tests` reply is in: one row per layout entry. */
const RESULT_ROWS: ReplyRow[] = RESULT_SCREENS.map((def) => ({
  name: `${def.heading} (from the hub's tests reply)`,
  endpoint: Endpoint.tests,
  good: testsReply(),
  item: { good: resultRecord(def), wrap: (item) => ({ ...testsReply(), [def.key]: [item] }) },
  async enter(w) {
    w.services.app.datosusuario = fitnessRecord();
    testsgeneralCtrl(w.services);
    await flush();
    return testResultsCtrl(w.services, def.id).content;
  },
}));

describeReplyRows([
  ...RESULT_ROWS,
  {
    name: 'standards',
    endpoint: Endpoint.standars,
    good: { standars: [{ nombre: 'Fran', resultados: [{ fecha: '02-12-2026', experto: 1, tipostandar: 1, puntuacion: 80, tiempo: '04:30' }] }] },
    item: {
      good: { fecha: '02-12-2026', experto: 1, tipostandar: 0, puntuacion: 80, tiempo: '04:30' },
      wrap: (r) => ({ standars: [{ nombre: 'Fran', resultados: [r] }] }),
    },
    async enter(w) {
      const screen = standarsCtrl(w.services);
      await flush();
      return screen.state.standards;
    },
  },
  {
    name: 'status',
    endpoint: Endpoint.status,
    good: { puntuacion: 7.35, nivel: 'ORO', ventajas: ['Fisioterapia'], ventajasposibles: ['Toalla'], antiguedad: 3.5, compras: 2.1, vinculados: 1.75 },
    async enter(w) {
      const screen = tarvoStatusCtrl(w.services);
      await flush();
      const shown = { status: screen.state.status, gauge: screen.gauge.value };
      screen.leave();
      return shown;
    },
  },
]);

describeRecordRows(
  [
    {
      name: 'tests hub',
      others: { [Endpoint.tests]: testsReply() },
      async enter(w) {
        const { datos: _record, ...shown } = testsgeneralCtrl(w.services).state;
        await flush();
        return shown;
      },
    },
    {
      name: 'heart rates',
      enter: (w) => {
        const { datos: _record, ...shown } = testsFreqVoCtrl(w.services).state;
        return shown;
      },
    },
    { name: 'strength', enter: (w) => fuerzarmCtrl(w.services).state.records },
  ],
  fitnessRecord(),
);
