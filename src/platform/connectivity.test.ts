import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { capacitorConnectivity, webConnectivity, type OnlineWindow } from './connectivity';

describe('the browser network', () => {
  function browser(onLine: boolean) {
    const listeners = new Map<string, (() => void)[]>();
    const win: OnlineWindow = {
      navigator: { onLine },
      addEventListener: (type, listener) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    };
    return { win, fire: (type: 'online' | 'offline') => listeners.get(type)?.forEach((l) => l()) };
  }

  it.each([true, false])('answers what the browser reports now (%s)', async (onLine) => {
    expect(await webConnectivity(browser(onLine).win).online()).toBe(onLine);
  });

  it('reports the online and offline events', () => {
    const b = browser(true);
    const heard: boolean[] = [];
    webConnectivity(b.win).onChange((online) => void heard.push(online));
    b.fire('offline');
    b.fire('online');
    expect(heard).toEqual([false, true]);
  });
});

describe('the Network plugin', () => {
  function plugin(connected: boolean) {
    let listener: ((status: { connected: boolean; connectionType: string }) => void) | undefined;
    let loads = 0;
    const Network = {
      getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      addListener: async (_event: string, l: typeof listener) => {
        listener = l;
        return { remove: async () => undefined };
      },
    };
    const load = async () => {
      loads++;
      return { Network } as unknown as typeof import('@capacitor/network');
    };
    return { load, loads: () => loads, change: (status: { connected: boolean; connectionType: string }) => listener?.(status) };
  }

  it('is not loaded until it is first asked', async () => {
    const p = plugin(true);
    const connectivity = capacitorConnectivity(p.load);
    expect(p.loads()).toBe(0);
    expect(await connectivity.online()).toBe(true);
    expect(p.loads()).toBe(1);
  });

  it('answers whether the phone is connected, and reports each change by it', async () => {
    const p = plugin(false);
    const connectivity = capacitorConnectivity(p.load);
    expect(await connectivity.online()).toBe(false);
    const heard: boolean[] = [];
    connectivity.onChange((online) => void heard.push(online));
    await flush();
    p.change({ connected: true, connectionType: 'cellular' });
    p.change({ connected: false, connectionType: 'none' });
    expect(heard).toEqual([true, false]);
  });
});
