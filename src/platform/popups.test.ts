// @vitest-environment jsdom
import { createApp, h, inject, nextTick, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { ionicPopups, setPopupContext } from './popups';

const controllers = { alert: { create: async () => never() }, loading: { create: async () => never(), getTop: async () => undefined } };
function never(): never {
  throw new Error('not used here');
}

describe('component popups', () => {
  it('give the body component, and what it holds, the app’s provided services', async () => {
    const root: Component = { render: () => null };
    const app = createApp(root);
    app.provide('greeting', 'from the app');
    setPopupContext(app._context);
    const Leaf: Component = { setup: () => () => h('span', { class: 'leaf' }, inject<string>('greeting', 'missing')) };
    const Body: Component = {
      props: ['close'],
      setup: (props: Record<string, unknown>) => () =>
        h('div', [h('p', inject<string>('greeting', 'missing')), h(Leaf), h('button', { onClick: props.close as () => void }, 'Close')]),
    };
    const shown = ionicPopups(controllers as never).component(Body, {}, 'popup-wide');
    await nextTick();
    const popup = document.querySelector('.app-popup-backdrop.popup-wide .app-popup');
    expect(popup?.querySelector('p')?.textContent).toBe('from the app');
    expect(popup?.querySelector('.leaf')?.textContent).toBe('from the app');
    popup!.querySelector('button')!.click();
    await shown;
    expect(document.querySelector('.app-popup-backdrop')).toBeNull();
  });
});
