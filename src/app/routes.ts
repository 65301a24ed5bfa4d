// Every screen of the app: route name, address pattern (below "/app"), template, screen
// logic and header title. Screens reach each other by route name only.

export interface RouteEntry {
  name: string;
  pattern: string;
  template: string | undefined;
  ctrl: string | undefined;
  title: string;
}

const r = (name: string, pattern: string, template: string | undefined, ctrl: string | undefined, title = ''): RouteEntry => ({
  name,
  pattern,
  template,
  ctrl,
  title,
});

export const ROUTES: readonly RouteEntry[] = [
  r('app.login', '/login', 'templates/login', 'LoginCtrl', 'Login'),
  r('app.logout', '/logout', undefined, 'LogoutCtrl'),
  r('app.home', '/home', 'templates/home', 'HomeCtrl'),
  r('app.movement-menu', '/movement-menu', 'templates/menu/movement-menu', undefined),
  r('app.nutrition-menu', '/nutrition-menu', 'templates/menu/nutrition-menu', undefined),
  r('app.wellness-menu', '/wellness-menu', 'templates/menu/wellness-menu', undefined),
  r('app.community-menu', '/community-menu', 'templates/menu/community-menu', 'CommunityMenuCtrl'),
  r('app.notificaciones', '/notificaciones', 'templates/notificaciones', 'notificacionesCtrl', 'Messages'),
  r('app.profile', '/profile', 'templates/profile', 'ProfileCtrl', 'PROFILE'),
  r('app.asistencia', '/asistencia', 'templates/asistencia', 'asistenciaCtrl', 'Presence control'),
  r('app.pagos', '/pagos', 'templates/pagos', 'pagosCtrl', 'Payments'),
  r('app.timer2', '/timer2?modo', 'templates/timer2', 'timer2Ctrl', 'Timer'),
  r('app.activity', '/activity', 'templates/activity', 'ActivityCtrl', 'TOD'),
  r('app.timermanual', '/timermanual', 'templates/timermanual', 'TimermanualCtrl', 'Timer'),
  r('app.timermanualParam', '/timermanualParam?identreno&nombreEntreno&parametros', 'templates/timermanualParam', 'TimermanualParamCtrl', 'WORKOUT'),
  r('app.extras', '/extras', 'templates/extras', 'extrasCtrl', 'Extras'),
  r('app.reservas', '/reservas', 'templates/reservas', 'reservasCtrl', 'Reservas'),
  r('app.citas', '/citas', 'templates/citas', 'citasCtrl', 'Appointments'),
  r('app.eventos', '/eventos', 'templates/eventos', 'eventosCtrl', 'Upcoming Events'),
  r('app.eventosDet', '/eventos?evento', 'templates/eventosdetalle', 'eventosDetCtrl', 'Event'),
  r('app.testsgeneral', '/testsgeneral', 'templates/testsgeneral', 'testsgeneralCtrl', 'Tests'),
  r('app.teststarvo', '/teststarvo', 'templates/teststarvo', 'teststarvoCtrl', 'Tests'),
  r('app.testsvomax', '/testsvomax', 'templates/testsvo2max', 'testsvo2maxCtrl', 'Tests'),
  r('app.tests5000', '/tests5000', 'templates/tests5000', 'tests5000Ctrl', 'Tests'),
  r('app.tests1000', '/tests1000', 'templates/tests1000', 'tests1000Ctrl', 'Tests'),
  r('app.testscooper', '/testscooper', 'templates/testscooper', 'testsCooperCtrl', 'Tests'),
  r('app.testvam', '/testvam', 'templates/testvam', 'testVamCtrl', 'Tests'),
  r('app.testsfreqvo', '/testsfreqvo', 'templates/testsfreqvo', 'testsFreqVoCtrl', 'Tests'),
  r('app.testsagilidad', '/testsagilidad', 'templates/testsagilidad', 'testsagilidadCtrl', 'Tests'),
  r('app.testsmovilidad', '/testsmovilidad', 'templates/testsmovilidad', 'testsmovilidadCtrl', 'Tests'),
  r('app.testshabilidad', '/testshabilidad', 'templates/testshabilidad', 'testshabilidadCtrl', 'Tests'),
  r('app.testsrm', '/testsrm', 'templates/testsrm', 'testsrmCtrl', 'Tests'),
  r('app.testsdominio', '/testsdominio', 'templates/testsdominio', 'testsdominioCtrl', 'Tests'),
  r('app.testscc', '/testscc', 'templates/testscc', 'testsccCtrl', 'Tests'),
  r('app.standars', '/standars', 'templates/standars', 'standarsCtrl', 'Standars'),
  r('app.fuerzarm', '/fuerzarm', 'templates/fuerzarm', 'fuerzarmCtrl', 'Tarvo Tests'),
  r('app.tarvoStatus', '/tarvoStatus', 'templates/tarvostatus', 'tarvoStatusCtrl', 'Tarvo Status'),
  r('app.mediciones', '/mediciones', 'templates/mediciones', 'medicionesCtrl', 'MEASUREMENTS'),
  r('app.medicionDet', '/mediciondet?med', 'templates/mediciondetalle', 'medicionDetCtrl', 'Measurement '),
  r('app.diariocomidas', '/diariocomidas?fecha', 'templates/diariocomidas', 'diariocomidasCtrl', 'Meal tracking'),
  r('app.diariocomidasDet', '/diariocomidasDetalle?descripcion&imagen&puntuacion&fecha&fechasemana&tipo&respuesta', 'templates/diariocomidasdetalle', 'diariocomidasDetCtrl', 'Meal tracking'),
  r('app.verfoto', '/verfoto?foto', 'templates/verfoto', 'verfotoCtrl', 'Photo'),
  r('app.dieta', '/dieta', 'templates/dieta', 'dietaCtrl', 'Tarvo Menu'),
  r('app.nutritionalchats', '/nutritionalchats', 'templates/nutritional-chats', 'nutritionalChatsCtrl', 'NUTRITIONAL CHATS'),
  r('app.recetas', '/recetas', 'templates/recetas', 'recetasCtrl', 'Recipes'),
  r('app.recetasDet', '/recetasdet?rec', 'templates/recetasdetalle', 'recetasDetCtrl', 'Recipe'),
  r('app.meditation', '/meditation', 'templates/meditation', 'meditationCtrl'),
  r('app.relaxation', '/relaxation', 'templates/relaxation', 'relaxationCtrl'),
  r('app.sleep', '/sleep', 'templates/sleep-rest', 'sleepCtrl'),
  r('app.personal-growth', '/personal-growth', 'templates/personal-growth', 'personalGrowthCtrl'),
  r('app.muscle-care', '/muscle-care', 'templates/muscle-care', 'muscleCareCtrl'),
  r('app.breath-work', '/breath-work', 'templates/breath-work', 'breathWorkCtrl'),
  r('app.microlearning', '/microlearning', 'templates/microlearning-list', 'MicrolearningCtrl'),
  r('app.microlearning-detail', '/microlearning-detail/:id', 'templates/microlearning-detail', 'MicrolearningDetailCtrl'),
  r('app.blog', '/blog', 'templates/blog', 'blogCtrl', 'Blog'),
  r('app.blog-post', '/blog-post?content&title&id&fecha&imageId', 'templates/blog-post', 'blogDetCtrl', 'POST'),
  r('app.partners', '/partners', 'templates/partners', 'partnersCtrl', 'Partners'),
  r('app.partnersDet', '/partnersdet?rec', 'templates/partnersdetalle', 'partnersDetCtrl', 'Partner'),
];

export type RouteName = string;

export const LOGIN_ROUTE = 'app.login';
export const HOME_ROUTE = 'app.home';

/** Screens that never offer the back button. */
export const NO_BACK_ROUTES: ReadonlySet<string> = new Set(['app.home', 'app.notificaciones', 'app.tarvoStatus']);

export function splitPattern(pattern: string): { path: string; query: string[] } {
  const [path, query] = pattern.split('?');
  return { path, query: query ? query.split('&') : [] };
}

export function routeEntry(name: string): RouteEntry | undefined {
  return ROUTES.find((e) => e.name === name);
}
