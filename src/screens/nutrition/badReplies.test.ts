// The nutrition screens survive broken replies and mistyped records: they show what they can,
// log at most one line (one for a failed request), and never show "undefined", "null", "NaN",
// "[object Object]" or a JSON dump. A new screen of this family is one more row.
import { markRaw } from 'vue';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import { goodRecord, type Json } from '../../testing/badReplies';
import { describeRecordRows, describeReplyRows } from '../../testing/badReplyTable';
import { flush, type FakeWorld } from '../../testing/fakes';
import { meal, mealDay, mealWeek, medicion, report } from '../../testing/nutritionFixtures';
import { diariocomidasCtrl } from './diariocomidas';
import { diariocomidasDetCtrl } from './diariocomidasDet';
import { dietaCtrl } from './dieta';
import { buildReport, medicionDetCtrl } from './medicionDet';
import { medicionesCtrl } from './mediciones';
import { nutritionalChatsCtrl } from './nutritionalChats';
import { recetasCtrl } from './recetas';
import { recetasDetCtrl } from './recetasDet';
import { verfotoCtrl } from './verfoto';

/**
 * markRaw keeps Vue from wrapping the object in a reactive proxy if a controller puts it into
 * reactive state.
 */
const POPUP = markRaw({});
/**
 * A function, so each use builds its own object and a row that damages its record cannot alter
 * another's. The keys after the spread replace those of goodRecord.
 */
const nutritionRecord = (): Record<string, Json> => ({
  ...goodRecord(),
  niveldieta: 2,
  mediciones: [medicion(), medicion({ idmedicion: 6, fechahora: '03-11-2026 08:15', peso: 65.2 })] as unknown as Json,
});
/** The demo report, with every further field the report reads (by its kind) given a value. */
function fullReport(): Record<string, Json> {
  const base = report() as Record<string, Json>;
  // buildReport itself names the fields it could not read in the demo report. Each then gets 12.5,
  // so the list of names need not be repeated here.
  const missing = buildReport(base, nutritionRecord()).unreadable;
  return { ...base, ...Object.fromEntries(missing.map((name) => [name, 12.5])) };
}
const alertsOf = (w: FakeWorld) => w.popups.alerts().map((a) => [a.title, a.text]);
/**
 * The same day as new Date(2026, 10, 30) below, since months count from 0 there.
 */
const WEEK = '30-11-2026';
/**
 * Every text and the score are filled, so each field has a good value that can be replaced by a
 * broken one.
 */
const scoredMeal = () => meal({ descripcion: 'Porridge with fruit', puntuacion: 8, respuesta: 'Great start', imagen: 'comidas-demo/breakfast.jpg' }) as Record<string, Json>;
const recipe = (): Record<string, Json> => ({ id: 3, titulo: 'Salmon with quinoa', imagen: 'recetas/salmon.jpg', nombretipo: 'Mains', nombresala: 'Tarvo Centro', texto: '<p>Bake.</p>' });
const option = ['Oats and yogurt', 'Toast and eggs', 'Fruit bowl'];
/**
 * Besides the three option lists, this builds nine keys, desayuno1niveles to cena3niveles, each
 * with a list of three texts.
 */
const menuReply = (): Record<string, Json> => ({
  desayunos: option,
  almuerzos: option,
  cenas: option,
  ...Object.fromEntries(['desayuno', 'almuerzo', 'cena'].flatMap((m) => [1, 2, 3].map((n) => [`${m}${n}niveles`, ['1', '2 x 50 g', '3']]))),
});

// Each row pairs an endpoint and a good reply with an enter function that returns what the screen
// shows. Rows whose reply holds a list also give one good item and a wrap that puts an item back
// into a whole reply. The last function stores the member record the screens read.
describeReplyRows(
  [
    {
      name: 'measurement report',
      endpoint: EndpointWithId.medicion('7'),
      good: fullReport(),
      // The route's med has to be the id in the row's endpoint, or the screen would request
      // another address than the one the row describes.
      async enter(w) {
        const screen = medicionDetCtrl(w.services, { params: { med: '7' } });
        await flush();
        return { report: screen.state.report, title: w.shell.title, alerts: alertsOf(w) };
      },
    },
    {
      name: 'meal week',
      endpoint: Endpoint.diarioComidas,
      good: mealWeek([mealDay(WEEK, [scoredMeal(), meal({ comida: '4', descripcion: 'Salad' })], 7)]) as Record<string, Json>,
      item: { good: scoredMeal(), wrap: (m) => mealWeek([mealDay(WEEK, [m], 7)]) as Json },
      async enter(w) {
        const { state } = diariocomidasCtrl(w.services, { params: { fecha: WEEK } }, () => new Date(2026, 10, 30));
        await flush();
        // datos is the signed-in member's record and not part of the reply, so it is taken out of
        // what the row returns as shown.
        const { datos: _record, ...shown } = state;
        return shown;
      },
    },
    {
      name: 'meal entry, saved',
      endpoint: Endpoint.guardarComida,
      good: { ok: 1 },
      async enter(w) {
        const screen = diariocomidasDetCtrl(w.services, { params: { descripcion: 'Salad', tipo: '4', fecha: WEEK, fechasemana: WEEK, puntuacion: 0 } });
        // The endpoint of this row answers the save, so without a submit its reply would never be
        // asked for.
        await screen.submit();
        await flush();
        const { datos: _record, ...shown } = screen.state;
        return { shown, picture: screen.picture.value, alerts: alertsOf(w) };
      },
    },
    {
      name: 'diet menu',
      endpoint: Endpoint.menuDieta,
      good: menuReply(),
      async enter(w) {
        w.services.app.datosusuario = nutritionRecord();
        // The constant function fixes the number the controller draws on, so the result is the
        // same on every run.
        const { state } = dietaCtrl(w.services, POPUP, () => 0.5);
        await flush();
        return state;
      },
    },
    {
      name: 'nutritional chats',
      endpoint: Endpoint.asesoriasAlimenticias,
      good: { asesorias: [{ id: 1, url: 'https://example.org/chat/1' }] },
      item: { good: { id: 1, url: 'https://example.org/chat/1' }, wrap: (c) => ({ asesorias: [c] }) },
      async enter(w) {
        const screen = nutritionalChatsCtrl(w.services);
        await flush();
        // The chat addresses come with the reply, so open runs after the flush. Of the ids asked
        // about below, only 1 is in the good reply.
        screen.open(1);
        return { available: [1, 2, 5].map(screen.available), opened: w.browserOpened, alerts: alertsOf(w) };
      },
    },
    {
      name: 'recipes',
      endpoint: Endpoint.recetas,
      good: { platos: [recipe()], crudos: [], desayunos: [], postres: [] },
      item: { good: recipe(), wrap: (r) => ({ platos: [r], crudos: [], desayunos: [], postres: [] }) },
      async enter(w) {
        const screen = recetasCtrl(w.services, POPUP, () => 0.5);
        await flush();
        return { rows: screen.rows(), state: screen.state };
      },
    },
    {
      name: 'recipe',
      endpoint: EndpointWithId.receta('3'),
      good: recipe(),
      async enter(w) {
        const { state } = recetasDetCtrl(w.services, { params: { rec: '3' } });
        await flush();
        return state;
      },
    },
  ],
  (w) => void (w.services.app.datosusuario = nutritionRecord()),
);

// Here the member record is what varies, starting from the good one passed last, so these rows
// name no endpoint of their own.
describeRecordRows(
  [
    {
      name: 'measurements',
      // No flush is needed: the state is read as soon as the controller returns.
      enter: (w) => {
        const { datos: _record, ...shown } = medicionesCtrl(w.services).state;
        return shown;
      },
    },
    {
      name: 'diet menu level',
      others: { [Endpoint.menuDieta]: menuReply() },
      async enter(w) {
        const { state } = dietaCtrl(w.services, POPUP, () => 0.5);
        await flush();
        return state;
      },
    },
    {
      name: 'meal photo',
      enter: (w) => {
        const { datos: _record, ...shown } = verfotoCtrl(w.services, { params: { foto: 'comidas-demo/breakfast.jpg' } }).state;
        return shown;
      },
    },
  ],
  nutritionRecord(),
);
