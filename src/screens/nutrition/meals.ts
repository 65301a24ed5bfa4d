// What the meal diary's screens share: the meal types, the photo addresses and the routes.
import { mediaUrl, settings } from '../../app/settings';
import { textOf } from '../member/record';

export const MEAL_TYPES = [
  { value: '1', label: 'Breakfast', column: 'BF' },
  { value: '2', label: 'Mid-morning meal', column: 'MM' },
  { value: '3', label: 'Lunch', column: 'Lunch' },
  { value: '4', label: 'Snack', column: 'Snack' },
  { value: '5', label: 'Dinner', column: 'Dinner' },
] as const;

export const WEEK_ROUTE = 'app.diariocomidas';
export const ENTRY_ROUTE = 'app.diariocomidasDet';
export const PHOTO_ROUTE = 'app.verfoto';

/** The picture shown for a meal without a stored photo. */
export function noFoodPicture(): string {
  return `${settings.StorageBaseUrl}frontv2/assets/images/nofood.jpg`;
}

/** A stored photo's address, or the placeholder when the name is empty or missing. */
export function mealPicture(name: unknown): string {
  const n = textOf(name);
  return n === '' ? noFoodPicture() : mediaUrl(n);
}

// The week view that a save moves on to says so, once: the note is for the history entry the
// save opened, so a later visit to the week (Back, a new entry) does not repeat it.
let savedEntry: number | undefined;

/** A meal was saved and the history now shows its week as `entry`. */
export function noteMealSaved(entry: number): void {
  savedEntry = entry;
}

/** True once for the week view built for the entry a save opened. */
export function takeMealSaved(entry: number): boolean {
  const saved = savedEntry === entry;
  savedEntry = undefined;
  return saved;
}

export const MEAL_SAVED = 'Meal saved';
/** How long the week view shows that the meal was saved. */
export const MEAL_SAVED_MS = 4000;
