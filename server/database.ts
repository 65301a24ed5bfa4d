// The stand-in's database: one connection with every area's tables. A new area adds its
// table creation to this list.
import { connect, type DB } from './db';
import { createMemberTables } from './memberSchema';
import { createFitnessTables } from './fitnessSchema';
import { createWellnessTables } from './wellnessSchema';
import { createExtrasTables } from './extrasSchema';
import { createNutritionTables } from './nutrition/schema';
import { createBookingTables } from './bookings/schema';

// The member tables come first: every other area's rows refer to members or centres.
const AREAS = [
  createMemberTables,
  createFitnessTables,
  createWellnessTables,
  createExtrasTables,
  createNutritionTables,
  createBookingTables,
] as const;

/** Opens (creating when needed) the database at `path`; ":memory:" gives a private one. */
export function openDatabase(path: string): DB {
  return connect(path, AREAS);
}
