// Screens by route name. Each template is its own lazily loaded chunk; a screen whose
// template is not built yet shows the placeholder.
import { defineAsyncComponent, type Component } from 'vue';
import { LOGIN_ROUTE, ROUTES, routeEntry, splitPattern } from './routes';
import type { HistoryEntry, RouteParams } from '../shell/navigation';

type Loader = () => Promise<Component>;

const templates = import.meta.glob<Component>('../templates/**/*.vue', { import: 'default' }) as Record<string, Loader>;

export function templateLoader(template: string | undefined, available: Record<string, Loader> = templates): Loader {
  if (!template) return available['../templates/logout.vue'];
  return available[`../${template}.vue`] ?? available['../templates/placeholder.vue'];
}

const components = new Map<string, Component>();

/** The component of a route, made once so every entry only remounts it. */
export function screenComponent(name: string): Component {
  let component = components.get(name);
  if (!component) {
    const entry = routeEntry(name) ?? routeEntry(LOGIN_ROUTE)!;
    component = defineAsyncComponent(templateLoader(entry.template));
    components.set(name, component);
  }
  return component;
}

/**
 * The screen for an address such as "/app/timer2?modo=aux" or "/app/microlearning-detail/7";
 * an address that matches no screen leads to the login screen.
 */
export function entryForAddress(address: string): HistoryEntry {
  const [path, query = ''] = address.split('?');
  const queryParams = Object.fromEntries(new URLSearchParams(query));
  let best: { entry: HistoryEntry; score: number } | undefined;
  for (const route of ROUTES) {
    const pattern = splitPattern(route.pattern);
    const names: string[] = [];
    const source = pattern.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, n: string) => {
      names.push(n);
      return '([^/]+)';
    });
    const match = new RegExp(`^/app${source}/?$`).exec(path);
    if (!match) continue;
    const params: RouteParams = {};
    names.forEach((n, i) => (params[n] = decodeURIComponent(match[i + 1])));
    const present = pattern.query.filter((q) => q in queryParams);
    for (const q of present) params[q] = queryParams[q];
    // Routes that share a path (the events list and an event) differ by their query.
    if (!best || present.length > best.score) best = { entry: { name: route.name, params }, score: present.length };
  }
  return best?.entry ?? { name: LOGIN_ROUTE, params: {} };
}
