// The icons of the nutrition screens, by the names their tables use.
import {
  cafeOutline,
  cameraOutline,
  checkmarkCircle,
  closeCircleOutline,
  createOutline,
  eyeOutline,
  iceCreamOutline,
  imagesOutline,
  nutritionOutline,
  restaurantOutline,
  shareSocialOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';
import type { KindIcon } from './recetas';

export const KIND_ICONS: Readonly<Record<KindIcon, string>> = {
  cutlery: restaurantOutline,
  vegetable: nutritionOutline,
  coffee: cafeOutline,
  icecream: iceCreamOutline,
};

export const NUTRITION_ICONS = {
  gauge: speedometerOutline,
  eye: eyeOutline,
  crossed: closeCircleOutline,
  pencil: createOutline,
  clock: timeOutline,
  camera: cameraOutline,
  pictures: imagesOutline,
  share: shareSocialOutline,
  cutlery: restaurantOutline,
  saved: checkmarkCircle,
} as const;
