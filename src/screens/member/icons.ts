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
  pulseOutline,
  restaurantOutline,
  rocketOutline,
  sparklesOutline,
  speedometerOutline,
  stopwatchOutline,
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
  giftSharp,
  starOutline,
  medalOutline,
  documentTextOutline,
} from 'ionicons/icons';
import type { LineIcon, ProfileIcon } from './profile';
import type { MethodIcon } from './pagos';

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

// The member card's icons live with the first screens' own (home fetches them without this set).
export { CARD_ICONS, SEX_ICONS } from './startIcons';

export const STATUS_ICONS = { paid: checkmarkCircle, returned: closeCircle };
