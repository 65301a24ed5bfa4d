// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { contentDrawn } from './contentDrawn';

describe('contentDrawn', () => {
  it('waits for the content around the element to be drawn', async () => {
    const content = document.createElement('ion-content') as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    let drawn!: () => void;
    content.componentOnReady = () => new Promise<void>((r) => (drawn = r));
    const inner = document.createElement('div');
    content.appendChild(inner);
    let done = false;
    const waiting = contentDrawn(inner).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    drawn();
    await waiting;
    expect(done).toBe(true);
  });

  it.each([
    ['outside any content', () => document.createElement('div')],
    ['inside content that is not an Ionic element yet', () => document.createElement('ion-content').appendChild(document.createElement('div'))],
  ])('resolves at once %s', async (_case, make) => {
    await expect(contentDrawn(make())).resolves.toBeUndefined();
  });
});
