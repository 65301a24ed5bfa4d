/*
 * Compares each icon string of startIcons with the installed ionicons export of the same name, so
 * a redrawn icon fails here.
 */
import { describe, expect, it } from 'vitest';
import * as iconSet from 'ionicons/icons';
import * as startIcons from './startIcons';

describe('the first screens’ own icons', () => {
  // SEX_ICONS and CARD_ICONS are objects, so the string test drops them.
  const copies = Object.entries(startIcons).flatMap(([name, icon]): [string, string][] =>
    typeof icon === 'string' ? [[name, icon]] : [],
  );

  it.each(copies)('%s is drawn exactly as the installed icon set draws it', (name, icon) => {
    expect(icon).toBe((iconSet as Record<string, string>)[name]);
  });
});
