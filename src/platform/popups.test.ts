// @vitest-environment jsdom
import { createApp, h, inject, nextTick, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { ionicPopups, setPopupContext } from './popups';

const controllers = {
  alert: { create: async () => never(), getTop: async () => undefined },
  loading: { create: async () => never(), getTop: async () => undefined },
};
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

describe('closing the top popup (the back button)', () => {
  const Body: Component = {
    props: ['close', 'label'],
    setup: (props: Record<string, unknown>) => () => h('h2', String(props.label)),
  };

  function overlays() {
    const alerts: { backdropDismiss?: boolean; dismissed?: string }[] = [];
    let loading = false;
    const c = {
      alert: {
        create: async () => never(),
        getTop: async () => {
          const top = alerts.filter((a) => !a.dismissed).at(-1);
          return (
            top && {
              backdropDismiss: top.backdropDismiss,
              dismiss: async (_d: unknown, role: string) => void (top.dismissed = role),
            }
          );
        },
      },
      loading: { create: async () => never(), getTop: async () => (loading ? {} : undefined) },
    };
    return { alerts, popups: ionicPopups(c as never), showLoading: () => void (loading = true) };
  }
  const shownLabels = () => [...document.querySelectorAll('.app-popup h2')].map((e) => e.textContent);

  it('closes the app’s own popups from the last opened, then the alert as a tap outside it would', async () => {
    const o = overlays();
    o.alerts.push({});
    const first = o.popups.component(Body, { label: 'first' });
    const second = o.popups.component(Body, { label: 'second' });
    await nextTick();
    expect(shownLabels()).toEqual(['first', 'second']);

    expect(await o.popups.dismissTop()).toBe(true);
    await second;
    expect(shownLabels()).toEqual(['first']);
    expect(await o.popups.dismissTop()).toBe(true);
    await first;
    expect(shownLabels()).toEqual([]);
    expect(o.alerts[0].dismissed).toBeUndefined();

    expect(await o.popups.dismissTop()).toBe(true);
    expect(o.alerts[0].dismissed).toBe('backdrop');
    expect(await o.popups.dismissTop()).toBe(false);
  });

  it('keeps an alert that may not be dismissed, and a loading overlay, while saying one is open', async () => {
    const o = overlays();
    o.alerts.push({ backdropDismiss: false });
    expect(await o.popups.dismissTop()).toBe(true);
    expect(o.alerts[0].dismissed).toBeUndefined();
    o.alerts.pop();
    o.showLoading();
    expect(await o.popups.dismissTop()).toBe(true);
  });

  it('lets Escape close only the top popup', async () => {
    const o = overlays();
    void o.popups.component(Body, { label: 'under' });
    void o.popups.component(Body, { label: 'over' });
    await nextTick();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shownLabels()).toEqual(['under']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shownLabels()).toEqual([]);
  });
});
