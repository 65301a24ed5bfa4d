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
