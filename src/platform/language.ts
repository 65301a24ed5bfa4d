// The browser's language, read once and checked before anything formats a date or a number
// with it: WebKit hands on the system locale as it stands, "C" on a system without one, and
// every Intl formatter made from that throws.

/** The app's own language, the page's `lang`: what dates and numbers fall back to. */
export const APP_LANGUAGE = 'en';

/** The POSIX locale is a system's "no language" rather than one; Intl would take its name. */
const NO_LANGUAGE = new Set(['c', 'posix']);

/**
 * `tag` as a language Intl formats with, canonical ("en-us" → "en-US"); `fallback` for
 * anything Intl refuses. A POSIX locale name ("es_ES.UTF-8") is read as the tag it stands for.
 */
export function usableLanguage(tag: unknown, fallback: string = APP_LANGUAGE): string {
  if (typeof tag !== 'string') return fallback;
  const spelt = tag.trim().replace(/[.@].*$/, '').replace(/_/g, '-');
  if (NO_LANGUAGE.has(spelt.toLowerCase())) return fallback;
  return intlTakes(spelt) ?? fallback;
}

/** The canonical form of `tag` when Intl formats dates and numbers with it as it stands. */
function intlTakes(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (!canonical) return undefined;
    // A tag that is well formed can still be one an engine makes no formatter for.
    new Intl.NumberFormat(canonical);
    new Intl.DateTimeFormat(canonical);
    return canonical;
  } catch {
    return undefined;
  }
}

type LanguageSource = Pick<Navigator, 'language'> & Partial<Pick<Navigator, 'languages'>>;

let chosen: string | undefined;
let numbers: Intl.NumberFormat | undefined;

const pageNavigator = (): LanguageSource | undefined => (globalThis as { navigator?: LanguageSource }).navigator;

/** The language dates and numbers are formatted in, read from the browser once per run. */
export function appLanguage(): string {
  return (chosen ??= usableLanguage(pageNavigator()?.language));
}

/** A number as the member's language writes it. */
export function formatNumber(value: number): string {
  return (numbers ??= new Intl.NumberFormat(appLanguage())).format(value);
}

/**
 * Libraries read `navigator.language` themselves, some as soon as their code loads (the
 * measurements chart makes a number formatter from it): where the browser reports a language
 * Intl refuses, the page's navigator reports the checked one instead. Run at start-up, before
 * any such library loads; a browser with a usable language is left as it is.
 */
export function guardNavigatorLanguage(nav: LanguageSource): void {
  // What a library would hand to Intl is the text as reported, so that is what is checked.
  const refused = (tag: unknown) => typeof tag !== 'string' || intlTakes(tag) === undefined;
  const language = (chosen ??= usableLanguage(nav.language));
  if (refused(nav.language)) Object.defineProperty(nav, 'language', { value: language, configurable: true });
  const reported = Array.isArray(nav.languages) ? nav.languages : [];
  if (reported.some(refused)) {
    const usable = [...new Set(reported.filter((tag) => !refused(tag)).map((tag) => usableLanguage(tag)))];
    Object.defineProperty(nav, 'languages', { value: Object.freeze(usable.length > 0 ? usable : [language]), configurable: true });
  }
}
