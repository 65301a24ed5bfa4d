// The meal diary: Monday-to-Sunday weeks around a date, and saving a member's meal of a
// day and type. Scores and answers are the coach's, set with scoreMeal.
import { randomUUID } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DB } from '../db';
import { addDays, isoDate, isoDateTime, toAppDate } from '../dates';
import { appDate, wholeNumber } from '../fields';
import { wholeJpeg } from './photo';

export const MEAL_TYPES = 5;
/** Uploaded meal photos live here below media/; demo photos elsewhere are never deleted. */
export const MEAL_PHOTO_DIR = 'comidas';
const UPLOADED_PHOTO = /^comidas\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

interface MealRow {
  fecha: string;
  tipo: number;
  descripcion: string;
  imagen: string;
  puntuacion: number;
  respuesta: string;
}

/** "DD-MM-YYYY" as a local date; undefined when absent or not a real day in that form. */
export const parseAppDate = (text: string | undefined) => (text === undefined ? undefined : appDate(text));

const round1 = (n: number) => Math.round(n * 10) / 10;
const average = (xs: number[]) => (xs.length ? round1(xs.reduce((a, b) => a + b, 0) / xs.length) : 0);

export function weekVerdict(score: number, scored: number): string {
  if (scored === 0) return 'No meals scored yet this week.';
  if (score >= 8) return 'Excellent week! Keep it up.';
  if (score >= 6) return 'Good week: a few meals to improve.';
  return 'This week needs more care.';
}

/** The week (Monday to Sunday) that holds `day`, with each day's meals by type. */
export function mealWeek(db: DB, member: string, day: Date) {
  const monday = addDays(day, -((day.getDay() + 6) % 7));
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const rows = db
    .prepare('SELECT * FROM meals WHERE member_id = ? AND fecha BETWEEN ? AND ? ORDER BY fecha, tipo')
    .all(member, isoDate(days[0]), isoDate(days[6])) as MealRow[];
  const scoredInWeek: number[] = [];
  const dias = days.map((d) => {
    const fecha = isoDate(d);
    const mine = rows.filter((r) => r.fecha === fecha);
    const comidas: Record<string, unknown>[] = [];
    for (let tipo = 1; tipo <= MEAL_TYPES; tipo++) {
      const r = mine.find((m) => m.tipo === tipo);
      comidas.push(
        r
          ? {
              comida: String(tipo),
              descripcion: r.descripcion,
              imagen: r.imagen,
              puntuacion: r.puntuacion,
              respuesta: r.respuesta,
            }
          : { comida: String(tipo), descripcion: '', imagen: '', puntuacion: null, respuesta: '' },
      );
    }
    // Empty slots at the end of the day are left out, as the centre's server does.
    while (comidas.length && comidas[comidas.length - 1].puntuacion === null) comidas.pop();
    const scored = mine.filter((m) => m.puntuacion !== 0).map((m) => m.puntuacion);
    scoredInWeek.push(...scored);
    return { fecha: toAppDate(fecha), puntuacion: average(scored), comidas };
  });
  const puntuacion = average(scoredInWeek);
  return { puntuacion_semana: puntuacion, texto_puntuacion_semana: weekVerdict(puntuacion, scoredInWeek.length), dias };
}

export interface MealSave {
  fecha: string | undefined;
  tipo: string | undefined;
  descripcion: string | undefined;
  imagen: string | undefined;
  borrarimagen: string | undefined;
}

export class MealRefused extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

async function removePhoto(mediaDir: string, name: string) {
  if (!UPLOADED_PHOTO.test(name)) return;
  await unlink(join(mediaDir, name)).catch(() => undefined);
}

/**
 * Creates or replaces the member's meal of that day and type. A scored meal is closed:
 * it is refused and nothing changes. A new photo is written before the row so that a
 * stored row never names a missing file; a photo left over by a refusal is removed.
 */
export async function saveMeal(db: DB, mediaDir: string, member: string, save: MealSave, now: Date): Promise<void> {
  const day = parseAppDate(save.fecha);
  if (!day) throw new MealRefused('fecha must be a date DD-MM-YYYY');
  const tipo = save.tipo === undefined ? undefined : wholeNumber(save.tipo, 1, MEAL_TYPES);
  if (tipo === undefined) throw new MealRefused(`tipo must be 1 to ${MEAL_TYPES}`);
  if (save.borrarimagen !== undefined && save.borrarimagen !== '1')
    throw new MealRefused('borrarimagen must be 1 when sent');
  let photo: string | undefined;
  if (save.imagen !== undefined) {
    const bytes = await wholeJpeg(save.imagen);
    if (!bytes) throw new MealRefused('imagen must be a whole JPEG photo as base64');
    photo = `${MEAL_PHOTO_DIR}/${randomUUID()}.jpg`;
    await mkdir(join(mediaDir, MEAL_PHOTO_DIR), { recursive: true });
    await writeFile(join(mediaDir, photo), bytes);
  }
  const fecha = isoDate(day);
  let replaced: string | undefined;
  try {
    db.transaction(() => {
      const old = db
        .prepare('SELECT * FROM meals WHERE member_id = ? AND fecha = ? AND tipo = ?')
        .get(member, fecha, tipo) as MealRow | undefined;
      if (old && old.puntuacion !== 0)
        throw new MealRefused('This meal has been scored and can no longer be changed', 409);
      let imagen = old?.imagen ?? '';
      if (photo !== undefined || save.borrarimagen === '1') {
        replaced = imagen || undefined;
        imagen = photo ?? '';
      }
      db.prepare(
        `INSERT INTO meals (member_id, fecha, tipo, descripcion, imagen, puntuacion, respuesta, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT (member_id, fecha, tipo)
         DO UPDATE SET descripcion = excluded.descripcion, imagen = excluded.imagen, updated_at = excluded.updated_at`,
      ).run(member, fecha, tipo, save.descripcion ?? '', imagen, old?.respuesta ?? '', isoDateTime(now));
    })();
  } catch (err) {
    if (photo) await removePhoto(mediaDir, photo);
    throw err;
  }
  if (replaced) await removePhoto(mediaDir, replaced);
}

/** The coach's side: scores a logged meal and leaves an answer. False when there is no such meal. */
export function scoreMeal(
  db: DB,
  member: string,
  fecha: string,
  tipo: number,
  puntuacion: number,
  respuesta?: string,
): boolean {
  const day = parseAppDate(fecha);
  if (!day) return false;
  const r = db
    .prepare(
      'UPDATE meals SET puntuacion = ?, respuesta = COALESCE(?, respuesta) WHERE member_id = ? AND fecha = ? AND tipo = ?',
    )
    .run(puntuacion, respuesta ?? null, member, isoDate(day), tipo);
  return r.changes === 1;
}
