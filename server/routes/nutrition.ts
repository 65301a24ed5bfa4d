// Nutrition and body composition: measurement reports, the meal diary, the diet menu,
// the nutritional chats and the recipe book.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SERVER_DIR } from '../settings';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { MAX_ID, fieldsOf, wholeNumber } from '../fields';
import { measurements } from '../record';
import { sendOk, sendText } from '../replies';
import { MealRefused, mealWeek, saveMeal } from '../nutrition/meals';

/**
 * A 12-megapixel camera photo is about 6 MB as JPEG, 8 MB once base64 and a little more
 * once percent-encoded; this admits it with room to spare and nothing much larger.
 */
export const MEAL_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * These are the keys of the recipe list reply, in this order, and also the values matched against
 * recipes.tipo. A recipe stored with another tipo does not appear in that list.
 */
const RECIPE_KINDS = ['platos', 'crudos', 'desayunos', 'postres'] as const;
/**
 * Pairs of the name stored in diet_options.comida and the plural key used in the reply. The
 * singular is also the start of the niveles keys.
 */
const MEALS = [
  ['desayuno', 'desayunos'],
  ['almuerzo', 'almuerzos'],
  ['cena', 'cenas'],
] as const;

/**
 * Path parameters arrive as text; the result is undefined unless it is a whole number from 1 to
 * MAX_ID.
 */
const wholeId = (text: string) => wholeNumber(text, 1, MAX_ID);

/**
 * Registers the nutrition routes behind the member check. Reports, diary and chats are looked up
 * for req.member, while the diet menu and the recipes are the same for whoever is logged in.
 */
export default async function nutritionRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);

  app.post<{ Params: { id: string } }>('/medicion/:id', { preHandler: member }, async (req, reply) => {
    const id = wholeId(req.params.id);
    if (id === undefined) return sendText(reply, 'The measurement id must be a whole number', 400);
    // This search is the ownership check. The report query below selects by measurement id alone,
    // so dropping the summary test would hand out other members' reports.
    const summary = measurements(db, req.member).find((m) => m.idmedicion === id);
    const row = db
      .prepare('SELECT antropometria, calculomacros, valores FROM measurement_reports WHERE measurement_id = ?')
      .get(id) as { antropometria: string; calculomacros: string; valores: string } | undefined;
    // Another member's measurement is as unknown as one that does not exist.
    if (!summary || !row) return sendText(reply, 'Unknown measurement', 404);
    const { peso, altura, porcentajegrasa, porcentajemuscular, pesoideal, pesograso, pesomagro, fechahora } = summary;
    // The stored valores are spread last, so a key in that JSON with the same name as one above,
    // such as peso, replaces it.
    return reply.send({
      fechahora,
      antropometria: row.antropometria,
      calculomacros: row.calculomacros,
      peso,
      altura,
      porcentajegrasa,
      porcentajemuscular,
      pesoideal,
      pesograso,
      pesomagro,
      ...(JSON.parse(row.valores) as Record<string, unknown>),
    });
  });

  app.post('/diario-comidas', { preHandler: member }, async (req, reply) => {
    const day = fieldsOf(req).date('fecha');
    if (!day) return sendText(reply, 'fecha must be a date DD-MM-YYYY', 400);
    return reply.send(mealWeek(db, req.member, day));
  });

  // This route has its own bodyLimit because meal photos travel inside the form fields and would
  // exceed Fastify's default of 1 MiB.
  app.post(
    '/guardar-comida',
    {
      preHandler: member,
      bodyLimit: MEAL_BODY_LIMIT,
      // An oversized body is rejected while it is being parsed, before the handler runs, so the
      // try block below cannot catch it. The message works out the limit from the constant: 10 *
      // 1024 * 1024 gives 10 MB.
      errorHandler: (err: { code?: string; statusCode?: number; message: string }, _req, reply) => {
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          return sendText(reply, `The meal is too large: at most ${MEAL_BODY_LIMIT / 1024 / 1024} MB may be sent`, 413);
        }
        // Other errors are thrown again so that the enclosing error handler deals with them.
        throw err;
      },
    },
    async (req, reply) => {
      const f = fieldsOf(req);
      try {
        // The await matters: without it a refused meal would reject outside this try and the OK
        // reply would be sent regardless.
        await saveMeal(
          ctx.db,
          ctx.mediaDir,
          req.member,
          {
            fecha: f.text('fecha'),
            tipo: f.text('tipo'),
            descripcion: f.text('descripcion'),
            imagen: f.text('imagen'),
            borrarimagen: f.text('borrarimagen'),
          },
          ctx.now(),
        );
      } catch (err) {
        // MealRefused brings its own text and status for the member; anything else is a real
        // failure and is passed on.
        if (err instanceof MealRefused) return sendText(reply, err.message, err.status);
        throw err;
      }
      return sendOk(reply);
    },
  );

  app.post('/menu-dieta', { preHandler: member }, async (_req, reply) => {
    const rows = db
      .prepare('SELECT comida, opcion, texto, niveles FROM diet_options ORDER BY comida, opcion')
      .all() as {
      comida: string;
      opcion: number;
      texto: string;
      niveles: string;
    }[];
    // For each meal the reply gets a list of texts under the plural name and one niveles key per
    // option. A row with comida 'cena' and opcion 2 adds its texto to cenas and its parsed levels
    // as cena2niveles. A meal without options still gets an empty list.
    const out: Record<string, unknown> = {};
    for (const [comida, plural] of MEALS) {
      const options = rows.filter((r) => r.comida === comida);
      out[plural] = options.map((o) => o.texto);
      // niveles is stored as JSON text, so a row with invalid JSON makes the whole menu request
      // fail.
      for (const o of options) out[`${comida}${o.opcion}niveles`] = JSON.parse(o.niveles);
    }
    return reply.send(out);
  });

  app.post('/asesorias-alimenticias', { preHandler: member }, async (req, reply) => {
    const asesorias = db
      .prepare('SELECT chat AS id, url FROM nutrition_chats WHERE member_id = ? ORDER BY chat')
      .all(req.member);
    return reply.send({ asesorias });
  });

  // Column list shared by the recipe list and the single recipe, so both give the same fields. It
  // relies on the aliases r and c. The LEFT JOIN keeps recipes without a centre, and COALESCE
  // turns their missing centre name into an empty string.
  const recipeFields = `r.id, r.imagen, r.titulo, r.nombretipo, COALESCE(c.nombre, '') AS nombresala`;
  app.post('/recetas', { preHandler: member }, async (_req, reply) => {
    const rows = db
      .prepare(
        `SELECT r.tipo, ${recipeFields} FROM recipes r LEFT JOIN centres c ON c.id = r.centre_id ORDER BY r.position, r.id`,
      )
      .all() as ({ tipo: string } & Record<string, unknown>)[];
    const out: Record<string, unknown[]> = {};
    // Filtering keeps the SQL order within a kind, and a kind without recipes gives an empty list.
    // tipo is taken out of the rows because the key already tells it.
    for (const kind of RECIPE_KINDS) out[kind] = rows.filter((r) => r.tipo === kind).map(({ tipo: _t, ...r }) => r);
    return reply.send(out);
  });

  app.post<{ Params: { id: string } }>('/receta/:id', { preHandler: member }, async (req, reply) => {
    const id = wholeId(req.params.id);
    if (id === undefined) return sendText(reply, 'The recipe id must be a whole number', 400);
    const recipe = db
      .prepare(
        `SELECT ${recipeFields}, r.texto FROM recipes r LEFT JOIN centres c ON c.id = r.centre_id WHERE r.id = ?`,
      )
      .get(id);
    if (!recipe) return sendText(reply, 'Unknown recipe', 404);
    return reply.send(recipe);
  });
}

/**
 * Built from SERVER_DIR, so the path does not depend on the directory the process was started in.
 * The file is read again on each request.
 */
const NO_FOOD = join(SERVER_DIR, 'storage', 'frontv2', 'assets', 'images', 'nofood.jpg');

/** The storage's picture for a meal without a photo, at the address the app asks for. */
export function placeholderPicture(app: FastifyInstance) {
  // This route has no member check, so the picture loads without credentials; clients may keep it
  // for 86400 seconds, which is one day.
  app.get('/storage/frontv2/assets/images/nofood.jpg', async (_req, reply) =>
    reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(NO_FOOD)),
  );
}
