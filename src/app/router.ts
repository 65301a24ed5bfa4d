// The route table as vue-router routes. Each template is its own lazily loaded chunk; a
// screen whose template is not built yet shows the placeholder.
import { createMemoryHistory, createRouter, type RouteComponent, type RouteRecordRaw } from 'vue-router';
import { LOGIN_ROUTE, ROUTES, splitPattern } from './routes';

type Loader = () => Promise<RouteComponent>;

const templates = import.meta.glob<RouteComponent>('../templates/**/*.vue', { import: 'default' }) as Record<
  string,
  Loader
>;

export function templateLoader(template: string | undefined): Loader {
  if (!template) return templates['../templates/logout.vue'];
  return templates[`../${template}.vue`] ?? templates['../templates/placeholder.vue'];
}

export function buildRoutes(): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = ROUTES.map((entry) => ({
    name: entry.name,
    path: splitPattern(entry.pattern).path.slice(1),
    component: templateLoader(entry.template),
    meta: { title: entry.title, template: entry.template, ctrl: entry.ctrl },
  }));
  return [
    { path: '/', redirect: '/app/login' },
    { path: '/app', component: () => import('../templates/menu.vue'), children },
    // Any address that matches no screen leads to the login screen.
    { path: '/:unknown(.*)*', redirect: { name: LOGIN_ROUTE } },
  ];
}

export function createAppRouter() {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes() });
}
