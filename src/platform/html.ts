// The one way server HTML reaches the screen: as formatted text with nothing active left in
// it. Workout descriptions, event texts, recipes, blog posts and partner pages all pass here.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Besides scripts and handlers (which DOMPurify always drops), the server's fragments must not
 * bring controls that could pose as the app's own (a password form inside a workout text) or
 * style sheets that restyle the whole app. SVG and MathML are left out altogether: pictures
 * come as <img>, and those two namespaces are where most parser tricks live.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'style', 'link', 'meta', 'base'],
  // Their inner texts ("Log in", the options of a list) mean nothing without the control.
  ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'option', 'optgroup'],
  ALLOW_DATA_ATTR: false,
};

const purifiers = new WeakMap<object, DOMPurify>();

function purifierFor(win: Window): DOMPurify {
  let purify = purifiers.get(win);
  if (!purify) {
    purify = createDOMPurify(win as unknown as Parameters<typeof createDOMPurify>[0]);
    // Links must never navigate the app's own web view; they are marked for a new view and
    // ServerHtml opens them in the in-app browser.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
        (node as Element).setAttribute('target', '_blank');
        (node as Element).setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifiers.set(win, purify);
  }
  return purify;
}

/** Sanitized HTML for v-html; anything that is not a text renders as nothing. */
export function renderHtml(html: unknown, win: Window = window): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifierFor(win).sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

/**
 * The same sanitized content as the sanitizer's own tree, to be put in place as it is: the text
 * is parsed once, where `v-html` of `renderHtml`'s text would parse a long post a second time.
 */
export function renderFragment(html: unknown, win: Window = window): DocumentFragment {
  if (typeof html !== 'string' || html === '') return win.document.createDocumentFragment();
  return purifierFor(win).sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? win.document.createDocumentFragment();
}

/** Where a tap on a rendered link goes: undefined for in-page anchors and empty links. */
export function linkTarget(href: string | null, baseUrl: string): { url: string; system: boolean } | undefined {
  if (!href || href.startsWith('#')) return undefined;
  let url: URL;
  try {
    url = new URL(href, baseUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { url: url.href, system: true };
  if (url.protocol === 'http:' || url.protocol === 'https:') return { url: url.href, system: false };
  return undefined;
}
