// Ionic Vue defines the custom element of every component it wraps as soon as its own module
// runs, so each component any screen uses lands in the entry chunk and is parsed on every start.
// The elements below are used only by screens that come later (the timer's switch, the side
// menu): their wrappers here define nothing, and the screen that uses them defines them itself,
// in its own chunk, before the element is first drawn. The popups stay in the entry chunk: they
// report a server that cannot be reached, when no chunk can be fetched. So does the login form's
// input: taken out, it made the login screen's own start a request and a long task slower.
import type { Plugin } from 'vite';

/** Elements whose definition leaves the entry chunk, with the Ionic Vue names that draw them. */
export const LATE_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  'ion-toggle': ['IonToggle'],
  'ion-menu': ['IonMenu'],
  'ion-list': ['IonList'],
  'ion-item': ['IonItem'],
  'ion-label': ['IonLabel'],
  'ion-badge': ['IonBadge'],
};

const IONIC_VUE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

/**
 * Ionic Vue's module with the definitions of `tags` taken out: each imported definition becomes a
 * function that does nothing. Throws when one is not found, so that a new Ionic release that
 * imports them differently stops the build instead of quietly leaving an element undefined.
 */
export function withoutDefinitions(code: string, tags: readonly string[]): string {
  let out = code;
  for (const tag of tags) {
    const from = new RegExp(
      `import \\{ defineCustomElement as ([\\w$]+) \\} from '@ionic/core/components/${tag}\\.js';`,
    );
    const found = from.exec(out);
    if (!found) throw new Error(`@ionic/vue: no definition of ${tag} to leave out of the entry chunk`);
    // A function, not a replacement text: the names hold '$', which the text form would read.
    out = out.replace(from, () => `const ${found[1]} = () => {};`);
  }
  return out;
}

export function lateIonicElements(): Plugin {
  return {
    name: 'late-ionic-elements',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return undefined;
      return { code: withoutDefinitions(code, Object.keys(LATE_ELEMENTS)), map: null };
    },
  };
}
