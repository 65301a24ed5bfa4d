import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorReminders, tapOf } from './reminders';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

describe('reminders on the phone', () => {
  beforeEach(() => {
    for (const f of Object.values(plugin)) f.mockReset();
  });

  it.each([
    ['granted before', 'granted', undefined, true, false],
    ['refused before', 'denied', undefined, false, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt-with-rationale', 'denied', false, true],
  ])('permission %s', async (_case, state, answer, allowed, asked) => {
    plugin.checkPermissions.mockResolvedValue({ display: state });
    plugin.requestPermissions.mockResolvedValue({ display: answer });
    expect(await capacitorReminders().allowed()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('schedules each reminder at its time, even while the phone dozes, carrying its screen', async () => {
    const at = new Date('2027-03-28T16:00:00Z');
    await capacitorReminders().schedule([
      { id: 12, title: 'Entreno - Tarvo Centro', body: 'Entreno el 28-03-2027 a las 19:00', at, route: 'app.reservas' },
    ]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 12,
          title: 'Entreno - Tarvo Centro',
          body: 'Entreno el 28-03-2027 a las 19:00',
          schedule: { at, allowWhileIdle: true },
          extra: { route: 'app.reservas', params: {} },
        },
      ],
    });
  });

  it('asks the plugin nothing for no reminders', async () => {
    await capacitorReminders().schedule([]);
    await capacitorReminders().cancel([]);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it('hands a tap on to the app, and ignores one whose screen it cannot read', async () => {
    let deliver!: (action: unknown) => void;
    plugin.addListener.mockImplementation(async (_name: string, fn: (a: unknown) => void) => {
      deliver = fn;
      return { remove: vi.fn() };
    });
    const taps: unknown[] = [];
    await capacitorReminders().onTap((t) => taps.push(t));
    deliver({ notification: { extra: { route: 'app.eventosDet', params: { evento: '7' } } } });
    deliver({ notification: { extra: { route: 'https://evil.example' } } });
    deliver({ notification: {} });
    expect(taps).toEqual([{ route: 'app.eventosDet', params: { evento: '7' } }]);
  });
});

describe('a tapped notification’s screen', () => {
  it.each([
    [
      'a route and its parameters',
      { route: 'app.citas', params: { a: '1' } },
      { route: 'app.citas', params: { a: '1' } },
    ],
    [
      'parameters that are not texts left out',
      { route: 'app.citas', params: { a: 1, b: 'x' } },
      { route: 'app.citas', params: { b: 'x' } },
    ],
    ['a route outside the app', { route: 'javascript:alert(1)' }, undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_case, extra, tap) => {
    expect(tapOf(extra)).toEqual(tap);
  });
});
