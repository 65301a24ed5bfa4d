// The four section menus reached from home: one table each, drawn by one menu layout.
import type { Services } from '../../app/services';
import type { MenuIcon } from './icons';
import { TILE_PICTURES } from '../../assets/tiles';

export interface MenuEntry {
  label: string;
  sub: string;
  icon: MenuIcon;
  /** The screen it opens; absent for the one entry that shows the promotion instead. */
  route?: string;
  action?: 'compartir';
}

export interface SectionMenu {
  id: 'movement' | 'nutrition' | 'wellness' | 'community';
  heading: string;
  subtitle: string;
  icon: MenuIcon;
  picture: string;
  entries: readonly MenuEntry[];
}

export const MOVEMENT_MENU: SectionMenu = {
  id: 'movement',
  heading: 'MOVEMENT',
  subtitle: 'Everything about your workouts',
  icon: 'movement',
  picture: TILE_PICTURES.movement,
  entries: [
    { label: 'Tod', sub: 'Tarvo of the day', icon: 'tod', route: 'app.activity' },
    { label: 'Extra Tod', sub: 'Racing team TOD', icon: 'extra', route: 'app.extras' },
    { label: 'Timer', sub: 'Access the timer', icon: 'timer', route: 'app.timermanual' },
    { label: 'Team Classes', sub: 'Book your classes', icon: 'classes', route: 'app.reservas' },
    { label: 'Strenght', sub: 'Movements Max Loads', icon: 'strength', route: 'app.fuerzarm' },
    { label: 'Test', sub: 'Check your progress', icon: 'test', route: 'app.testsgeneral' },
    { label: 'Standars', sub: 'Your best scores in oour benchmarks', icon: 'standars', route: 'app.standars' },
  ],
};

export const NUTRITION_MENU: SectionMenu = {
  id: 'nutrition',
  heading: 'NUTRITION',
  subtitle: 'Stay in track and find your nutrition freedom',
  icon: 'nutrition',
  picture: TILE_PICTURES.nutrition,
  entries: [
    {
      label: 'Nutritional Chats',
      sub: 'Follow your nutritional assessment',
      icon: 'chats',
      route: 'app.nutritionalchats',
    },
    {
      label: 'Meal Tracking',
      sub: 'Share your dishes with your coach and stay in track',
      icon: 'meals',
      route: 'app.diariocomidas',
    },
    { label: 'Body Composition', sub: 'Check your progress', icon: 'body', route: 'app.mediciones' },
    { label: 'Wellness Lab', sub: 'Book your appoinments', icon: 'lab', route: 'app.citas' },
    { label: 'Healthy Menu', sub: 'Your daily options to keep your goals', icon: 'menu', route: 'app.dieta' },
    { label: 'Recipes', sub: 'All dishes for your meals', icon: 'recipes', route: 'app.recetas' },
  ],
};

export const WELLNESS_MENU: SectionMenu = {
  id: 'wellness',
  heading: 'WELLNESS',
  subtitle: 'Train you mind TarvoTraining',
  icon: 'wellness',
  picture: TILE_PICTURES.wellness,
  entries: [
    { label: 'Microlearning', sub: 'Listen knowledge sprints', icon: 'lessons', route: 'app.microlearning' },
    { label: 'Breathwork', sub: 'Breathing Exercises', icon: 'breath', route: 'app.breath-work' },
    {
      label: 'Meditation',
      sub: 'Guided programs by world wide Instructors',
      icon: 'meditation',
      route: 'app.meditation',
    },
    { label: 'Relaxation', sub: 'Enjoy the calm and free your mind', icon: 'relaxation', route: 'app.relaxation' },
    { label: 'Sleep & Rest', sub: 'Turn down your conciousness and rest', icon: 'sleep', route: 'app.sleep' },
    { label: 'Personal Growth', sub: 'Let your mindset grow', icon: 'growth', route: 'app.personal-growth' },
    { label: 'Muscle Care', sub: 'Feel how your body loves your cares', icon: 'muscle', route: 'app.muscle-care' },
  ],
};

export const COMMUNITY_MENU: SectionMenu = {
  id: 'community',
  heading: 'COMMUNITY',
  subtitle: 'Stay connected with the TarvoTraining family',
  icon: 'community',
  picture: TILE_PICTURES.community,
  entries: [
    { label: 'Events', sub: 'Learn more about upcoming events', icon: 'events', route: 'app.eventos' },
    { label: 'Discounts', sub: 'Learn more about discounts and offers', icon: 'discounts', action: 'compartir' },
    {
      label: 'Blog',
      sub: 'Explore a wealth of articles, from the latest trends to expert advice.',
      icon: 'blog',
      route: 'app.blog',
    },
    { label: 'Partners', sub: 'Get offers and benefits from our partners', icon: 'partners', route: 'app.partners' },
  ],
};

export const SECTION_MENUS = [MOVEMENT_MENU, NUTRITION_MENU, WELLNESS_MENU, COMMUNITY_MENU] as const;

/**
 * What tapping an entry does. Menus leave the chrome as the previous screen set it, so
 * nothing else runs here.
 */
export function menuEntryTap(s: Pick<Services, 'nav' | 'app'>, entry: MenuEntry): void {
  if (entry.route) return void s.nav.go(entry.route);
  // While no promotion has been reported in this run there is nothing to show.
  if (entry.action === 'compartir') s.app.compartir?.();
}

/** The community menu's own logic: the menu needs none beyond its entries. */
export function CommunityMenuCtrl(_s: Services): void {}
