// Whether every text on the screen fits where it is drawn, read from the laid-out page: each
// word's boxes as the browser placed them, against the boxes that hold or clip them.
import type { Page } from 'playwright-core';

export interface FitProblem {
  kind: 'broken word' | 'split date' | 'split figure' | 'clipped' | 'spills out' | 'overlaps' | 'wider than the screen';
  text: string;
  /** The element holding the text, as a short CSS path. */
  where: string;
}

/**
 * The problems of the screen on display: a word broken across lines (a break after a hyphen,
 * an @, a dot or a slash is allowed, so an address can wrap), a date, or a figure and its
 * per-cent sign, broken across lines, a word cut off by an element that hides its overflow
 * (unless that element ends the line with an ellipsis), a word reaching out of the box that lays
 * it out, two texts drawn over each other, and anything wider than the screen. Only the top layer is read: an open popup or the
 * side menu, else the screen with its header and tab bar.
 */
export function textFitProblems(page: Page): Promise<FitProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: string; text: string; where: string }[] = [];
    const seen = new Set<string>();
    const report = (kind: string, text: string, el: Element) => {
      const where = pathOf(el);
      const key = `${kind}|${text}|${where}`;
      if (seen.has(key)) return;
      seen.add(key);
      problems.push({ kind, text, where });
    };
    function pathOf(el: Element): string {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = parentOf(e)) {
        const id = e.getAttribute('data-testid');
        const cls = [...e.classList].filter((c) => !/^(sc-|md$|hydrated|ion-)/.test(c)).slice(0, 2);
        parts.unshift(e.tagName.toLowerCase() + (id ? `[data-testid=${id}]` : '') + cls.map((c) => `.${c}`).join(''));
        if (id) break;
      }
      return parts.join(' > ');
    }
    /** The parent in the drawn tree: through slots and out of shadow roots. */
    function parentOf(el: Element): Element | null {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    }
    function textParent(node: Text): Element | null {
      return node.assignedSlot ?? node.parentElement;
    }

    // The top layer: an overlay when one is open, else the page's shown screen and its chrome.
    const overlays = [...document.querySelectorAll('ion-alert, ion-loading, .app-popup-backdrop, ion-menu')].filter(
      (el) => (el as HTMLElement).checkVisibility() && el.getBoundingClientRect().width > 0 && !(el.tagName === 'ION-MENU' && !el.classList.contains('show-menu')),
    );
    const roots: Node[] = overlays.length ? [overlays[overlays.length - 1]] : [document.querySelector('#main-content')!];

    /** Text nodes under `root`, shadow trees included, in drawn order. */
    function* texts(root: Node): Generator<Text> {
      if (root instanceof Text) {
        if (root.data.trim()) yield root;
        return;
      }
      if (root instanceof Element && root.shadowRoot) yield* texts(root.shadowRoot);
      for (const child of root.childNodes) yield* texts(child);
    }

    // The browser's own test covers the ancestors (hidden, invisible, transparent); texts for
    // screen readers alone are cut to a box of a pixel on purpose.
    const hidden = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const box = e.getBoundingClientRect();
        if (box.width <= 1 && box.height <= 1 && getComputedStyle(e).overflow !== 'visible') return true;
      }
      return false;
    };
    const isBlock = (el: Element) => !['inline', 'contents'].includes(getComputedStyle(el).display);
    const blockOf = (el: Element) => {
      let e: Element | null = el;
      while (e && !isBlock(e)) e = parentOf(e);
      return e ?? el;
    };

    const DATE = /^\d{1,2}[-/]\d{1,2}[-/]\d{2,4}( \d{1,2}:\d{2})?$/;
    // A figure and its per-cent sign ("72 %") are read as one, as a date is.
    const FIGURE = /^\d+(?:[.,]\d+)? %$/;
    const TOKENS = /\d{1,2}[-/]\d{1,2}[-/]\d{2,4}(?: \d{1,2}:\d{2})?|\d+(?:[.,]\d+)? %|[^\s]+/g;
    const width = document.documentElement.clientWidth;
    /** Each word, with the scroller it moves with (none for the header and the tab bar). */
    const words: { rect: DOMRect; block: Element; text: string; layer?: Element }[] = [];

    for (const root of roots) {
      for (const node of texts(root)) {
        const el = textParent(node);
        if (!el || hidden(el)) continue;
        const block = blockOf(el);
        for (const m of node.data.matchAll(TOKENS)) {
          const token = m[0];
          const date = DATE.test(token);
          const figure = FIGURE.test(token);
          // A long address may wrap after its punctuation; a plain word, a date or a figure may not.
          const pieces = date || figure ? [token] : token.split(/(?<=[-@./])/);
          let at = m.index!;
          for (const piece of pieces) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + piece.length);
            at += piece.length;
            const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
            if (!rects.length) continue;
            const tops = new Set(rects.map((r) => Math.round(r.top / Math.max(4, rects[0].height / 2))));
            if (tops.size > 1) report(date ? 'split date' : figure ? 'split figure' : 'broken word', token, el);
            let rect = range.getBoundingClientRect();
            // Moved far off the page: a heading kept for screen readers alone (a table's).
            if (rect.right < 0 || rect.bottom < 0) continue;
            // Cut by an element that hides what overflows it, up to the scroller it lies in:
            // what lies beyond a scroller is scrolled to, not cut (nor is it over anything). An
            // element that ends its line with an ellipsis cuts its text on purpose, and only
            // what it shows counts from there on.
            let inView = true;
            let scrolledAside = false;
            let ellipsis: Element | undefined;
            let cutBy: Element | undefined;
            let layer: Element | undefined;
            for (let e: Element | null = el; e; e = parentOf(e)) {
              const s = getComputedStyle(e);
              const box = e.getBoundingClientRect();
              const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
              if (scrolls) layer ??= e;
              if (cutBy) {
                // Beyond the first scroller (or the ellipsis) only whether the word is in view matters.
                if (scrolls && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)) inView = false;
                continue;
              }
              const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
              const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
              if (clipsX || clipsY) {
                const outX = rect.left < box.left - 1 || rect.right > box.right + 1;
                const outY = rect.top < box.top - 1 || rect.bottom > box.bottom + 1;
                if (clipsY && outY && s.webkitLineClamp === 'none') report('clipped', token, el);
                if (clipsX && outX) {
                  if (s.textOverflow !== 'ellipsis') report('clipped', token, el);
                  else {
                    ellipsis = e;
                    const left = Math.max(rect.left, box.left);
                    rect = new DOMRect(left, rect.top, Math.max(0, Math.min(rect.right, box.right) - left), rect.height);
                  }
                }
              }
              if (scrolls) {
                cutBy = e;
                const withinX = rect.left >= box.left - 1 && rect.right <= box.right + 1;
                inView = withinX && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1;
                // A row that scrolls sideways (recent workouts) holds more than the screen's width.
                scrolledAside = !withinX && /auto|scroll/.test(s.overflowX);
              } else if (ellipsis) {
                cutBy = e;
              }
            }
            if (!ellipsis && !scrolledAside) {
              if (rect.right > width + 1 || rect.left < -1) report('wider than the screen', token, el);
              const home = block.getBoundingClientRect();
              // A glyph's box is taller than a tight line (line-height under 1.2): only more than
              // a third of it outside the box counts.
              const slack = rect.height / 3;
              const outside =
                rect.left < home.left - 1 || rect.right > home.right + 1 || rect.top < home.top - slack || rect.bottom > home.bottom + slack;
              if (outside) report('spills out', token, block);
            }
            if (rect.width < 1) continue;
            if (inView) words.push({ rect, block, text: token, layer });
          }
        }
      }
    }
    // Two texts of different boxes drawn over each other. Content that scrolls under a bar that
    // stays (the header, a player) is not one of them.
    for (let i = 0; i < words.length; i++) {
      for (let j = i + 1; j < words.length; j++) {
        const a = words[i];
        const b = words[j];
        if (a.layer !== b.layer) continue;
        if (a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Glyph boxes of tight lines touch without the letters doing so: a third of a line.
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 3) report('overlaps', `${a.text} / ${b.text}`, a.block);
      }
    }
    if (document.documentElement.scrollWidth > width + 1) report('wider than the screen', '(the page)', document.documentElement);
    return problems;
  }) as Promise<FitProblem[]>;
}
