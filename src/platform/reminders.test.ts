import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorReminders, tapOf } from './reminders';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  addListener: vi.fn(),
}));
const ANDROID = true;
const IOS = false;
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

describe('reminders on the phone', () => {
  beforeEach(() => {
    for (const f of Object.values(plugin)) f.mockReset();
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' });
    plugin.schedule.mockResolvedValue({ notifications: [] });
  });

  it.each([
    ['granted before', 'granted', undefined, true, false],
    ['refused before', 'denied', undefined, false, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt-with-rationale', 'denied', false, true],
  ])('permission %s', async (_case, state, answer, allowed, asked) => {
    plugin.checkPermissions.mockResolvedValue({ display: state });
    plugin.requestPermissions.mockResolvedValue({ display: answer });
    expect(await capacitorReminders(ANDROID).allowed()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  const at = new Date('2027-03-28T16:00:00Z');
  const reminder = { id: 12, title: 'Entreno - Tarvo Centro', body: 'Entreno el 28-03-2027 a las 19:00', at, route: 'app.reservas' };

  it('schedules each reminder at its exact time, even while the phone dozes, carrying its screen', async () => {
    expect(await capacitorReminders(ANDROID).schedule([reminder])).toEqual({ exact: true });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 12,
          title: 'Entreno - Tarvo Centro',
          body: 'Entreno el 28-03-2027 a las 19:00',
          schedule: { at, allowWhileIdle: true },
          isExactNotification: true,
          extra: { route: 'app.reservas', params: {} },
        },
      ],
    });
  });

  it('asks the plugin nothing for no reminders', async () => {
    await capacitorReminders(ANDROID).schedule([]);
    await capacitorReminders(ANDROID).cancel([]);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  describe('with Android’s exact alarms switched off (a new install on Android 14 and later)', () => {
    beforeEach(() => plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'denied' }));

    it('says reminders may come late', async () => {
      expect(await capacitorReminders(ANDROID).exactAlarms()).toBe(false);
    });

    it('sets them inexact rather than let the plugin open the system setting in the middle of a screen', async () => {
      expect(await capacitorReminders(ANDROID).schedule([reminder])).toEqual({ exact: false });
      const [{ notifications }] = plugin.schedule.mock.calls[0] as [{ notifications: { isExactNotification?: boolean }[] }];
      expect(notifications.map((n) => n.isExactNotification)).toEqual([false]);
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    });

    it.each([
      ['allows them', 'granted', true],
      ['leaves them off', 'denied', false],
    ])('opens the system setting on request, and answers when the member %s', async (_case, answer, exact) => {
      plugin.changeExactNotificationSetting.mockResolvedValue({ exact_alarm: answer });
      expect(await capacitorReminders(ANDROID).openExactAlarmSetting()).toBe(exact);
    });
  });

  it('reports reminders set late when the switch went off between the check and the setting', async () => {
    plugin.schedule.mockResolvedValue({ notifications: [{ id: 12 }], warning: { code: 'OS-PLUG-LNOT-0017', message: 'inexact' } });
    expect(await capacitorReminders(ANDROID).schedule([reminder])).toEqual({ exact: false });
  });

  it('takes a phone that cannot say as allowing exact alarms', async () => {
    plugin.checkExactNotificationSetting.mockRejectedValue(new Error('not available'));
    expect(await capacitorReminders(ANDROID).exactAlarms()).toBe(true);
  });

  it('asks nothing about exact alarms on iOS, which has no such switch (the plugin leaves both calls unimplemented)', async () => {
    const ios = capacitorReminders(IOS);
    expect(await ios.exactAlarms()).toBe(true);
    expect(await ios.openExactAlarmSetting()).toBe(true);
    expect(await ios.schedule([reminder])).toEqual({ exact: true });
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it('hands a tap on to the app, and ignores one whose screen it cannot read', async () => {
    let deliver!: (action: unknown) => void;
    plugin.addListener.mockImplementation(async (_name: string, fn: (a: unknown) => void) => {
      deliver = fn;
      return { remove: vi.fn() };
    });
    const taps: unknown[] = [];
    await capacitorReminders(ANDROID).onTap((t) => taps.push(t));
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
