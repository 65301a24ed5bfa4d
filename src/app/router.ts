// Screens by route name. Each template is its own lazily loaded chunk; a screen whose
// template is not built yet shows the placeholder.
import type { Component } from 'vue';
import { LOGIN_ROUTE, ROUTES, routeEntry, splitPattern } from './routes';
import type { HistoryEntry, RouteParams } from '../shell/navigation';
import { templateCache } from '../shell/screenSwitch';

type Loader = () => Promise<Component>;

// The shell's own template (menu.vue) is drawn by App.vue, never as a screen.
const templates = import.meta.glob<Component>(['../templates/**/*.vue', '!../templates/menu.vue'], {
  import: 'default',
}) as Record<string, Loader>;

export function templateLoader(template: string | undefined, available: Record<string, Loader> = templates): Loader {
  if (!template) return available['../templates/logout.vue'];
  return available[`../${template}.vue`] ?? available['../templates/placeholder.vue'];
}

/** A route's template: at once when it was loaded before, else a promise of it. */
export const screenTemplate = templateCache((name: string) =>
  templateLoader((routeEntry(name) ?? routeEntry(LOGIN_ROUTE)!).template),
);

/**
 * Fetches a route's template ahead of its entry. A chunk that fails is not kept, so the entry
 * asks for it again and reports the failure itself.
 */
export function fetchScreenAhead(name: string): void {
  void Promise.resolve(screenTemplate(name)).catch(() => undefined);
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

/** Longer texts (a post's content, a coach's answer) travel in the history entry's state only. */
export const ADDRESS_TEXT_MAX = 60;
/** Parameter names that would carry the member's credentials. */
const CREDENTIAL_NAMES: ReadonlySet<string> = new Set(['u', 'k', 't']);
/**
 * Free texts (a post's body, the member's own meal description, the coach's answer): however
 * short one happens to be, it is the screen's content, not part of where the screen is.
 */
const CONTENT_NAMES: ReadonlySet<string> = new Set(['content', 'descripcion', 'respuesta']);

/**
 * The route parameters that may show in the address: the route's own path and query names,
 * short plain values, and nothing that identifies the member. Everything else (objects, long
 * texts, free texts of any length, anything `identifiesMember` recognises) stays in the
 * history entry's state.
 */
export function addressParams(entry: HistoryEntry, identifiesMember: (text: string) => boolean = () => false): Record<string, string> {
  const route = routeEntry(entry.name);
  if (!route) return {};
  const pattern = splitPattern(route.pattern);
  const names = [...(pattern.path.match(/:\w+/g) ?? []).map((n) => n.slice(1)), ...pattern.query];
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = entry.params[name];
    if (CREDENTIAL_NAMES.has(name) || CONTENT_NAMES.has(name)) continue;
    if (typeof value !== 'string' && typeof value !== 'boolean' && !(typeof value === 'number' && Number.isFinite(value))) continue;
    const text = String(value);
    if (text.length > ADDRESS_TEXT_MAX || identifiesMember(text)) continue;
    out[name] = text;
  }
  return out;
}

/**
 * The address of an entry, in the History API's path form: "/app" + the route's path with its
 * path parameters filled in, then its short query parameters ("/app/timer2?modo=aux").
 */
export function addressForEntry(entry: HistoryEntry, identifiesMember?: (text: string) => boolean): string {
  const route = routeEntry(entry.name) ?? routeEntry(LOGIN_ROUTE)!;
  const pattern = splitPattern(route.pattern);
  const shown = addressParams(entry, identifiesMember);
  // A path parameter kept out of the address leaves its segment empty rather than a fake value.
  const path = pattern.path.replace(/:(\w+)/g, (_m, n: string) => encodeURIComponent(shown[n] ?? ''));
  const query = new URLSearchParams(pattern.query.filter((q) => q in shown).map((q) => [q, shown[q]])).toString();
  return `/app${path}${query ? `?${query}` : ''}`;
}
