// The icons of the member screens, by the names the screen tables use.
import {
  barbellOutline,
  bedOutline,
  bodyOutline,
  bookOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  chatbubblesOutline,
  checkmarkCircle,
  closeCircle,
  cloudOutline,
  flameOutline,
  flaskOutline,
  giftOutline,
  handLeftOutline,
  headsetOutline,
  heartOutline,
  leafOutline,
  locationOutline,
  mailOutline,
  megaphoneOutline,
  newspaperOutline,
  nutritionOutline,
  peopleOutline,
  podiumOutline,
  pricetagOutline,
  pulseOutline,
  restaurantOutline,
  rocketOutline,
  sparklesOutline,
  speedometerOutline,
  stopwatchOutline,
  swapVerticalOutline,
  timerOutline,
  trendingUpOutline,
  trophyOutline,
  walletOutline,
  waterOutline,
  calendarNumberOutline,
  callOutline,
  businessOutline,
  man,
  woman,
  scaleOutline,
  giftSharp,
  starOutline,
  medalOutline,
  documentTextOutline,
} from 'ionicons/icons';
import type { LineIcon, ProfileIcon } from './profile';
import type { MethodIcon } from './pagos';
import type { SexIcon } from './card';

export const MENU_ICONS = {
  movement: barbellOutline,
  nutrition: nutritionOutline,
  wellness: leafOutline,
  community: peopleOutline,
  tod: flameOutline,
  extra: rocketOutline,
  timer: timerOutline,
  classes: calendarOutline,
  strength: barbellOutline,
  test: pulseOutline,
  standars: podiumOutline,
  chats: chatbubblesOutline,
  meals: restaurantOutline,
  body: bodyOutline,
  lab: flaskOutline,
  menu: documentTextOutline,
  recipes: bookOutline,
  lessons: headsetOutline,
  breath: cloudOutline,
  meditation: sparklesOutline,
  relaxation: waterOutline,
  sleep: bedOutline,
  growth: trendingUpOutline,
  muscle: handLeftOutline,
  events: megaphoneOutline,
  discounts: giftOutline,
  blog: newspaperOutline,
  partners: medalOutline,
} satisfies Record<string, string>;

export type MenuIcon = keyof typeof MENU_ICONS;

export const PROFILE_ICONS: Record<ProfileIcon, string> = {
  presence: calendarNumberOutline,
  payments: walletOutline,
  tests: speedometerOutline,
  tod: stopwatchOutline,
  strength: trophyOutline,
};

export const LINE_ICONS: Record<LineIcon, string> = {
  birthday: giftSharp,
  woman,
  man,
  joined: starOutline,
  origin: locationOutline,
  interest: heartOutline,
  email: mailOutline,
  phone: callOutline,
};

export const METHOD_ICONS: Record<MethodIcon, string> = {
  card: cardOutline,
  debit: businessOutline,
  cash: cashOutline,
};

export const SEX_ICONS: Record<SexIcon, string> = { man, woman };

export const CARD_ICONS = { categoria: pricetagOutline, peso: scaleOutline, altura: swapVerticalOutline };

export const STATUS_ICONS = { paid: checkmarkCircle, returned: closeCircle };
