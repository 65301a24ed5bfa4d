import { describe, expect, it } from 'vitest';
import { RequestFailed } from '../net/authRequest';
import { Endpoint } from '../net/endpoints';
import { FakeConnectivity } from '../platform/__fakes__/connectivity';
import { FakeApi, FakeClock, flush } from '../testing/fakes';
import { createConnection, NEEDS_CONNECTION, NOTICE_MS } from './connection';
import { createNavigator, type HistoryEntry } from './navigation';

const LOST = FakeApi.fail();
const TIMED_OUT = () => {
  throw new RequestFailed(Endpoint.tests, undefined, 20_000);
};

/** The shell around one connection: a navigator, the phone's network, the API and a clock. */
function world(options: { online?: boolean } = {}) {
  const shown: HistoryEntry[] = [];
  const nav = createNavigator((e) => void shown.push(e));
  const connectivity = new FakeConnectivity(options.online ?? true);
  const clock = new FakeClock();
  const member = new EventTarget();
  const fake = new FakeApi().reply(Endpoint.getBadge, 0).reply(Endpoint.tests, { tarvo: [] }).reply(Endpoint.eventos, { eventos: [] });
  const connection = createConnection({ connectivity, nav, clock, member });
  const moves: string[] = [];
  nav.onMove((m) => void moves.push(m));
  const api = connection.watch(fake);
  connection.start();
  nav.start('app.home');
  /** A screen entry as the screens make it: its own request and the unread count beside it. */
  const enter = async (name: string, endpoint: string = Endpoint.tests) => {
    nav.go(name);
    const own = api.AuthRequest(endpoint).catch(() => 'failed');
    void api.AuthRequest(Endpoint.getBadge).catch(() => undefined);
    return own;
  };
  const reloads = () => moves.filter((m) => m === 'reload').length;
  /** The member taps the screen on display, or a control on it that opens another. */
  const tap = (then?: () => void) => {
    member.dispatchEvent(new Event('click'));
    then?.();
  };
  return { nav, shown, connectivity, clock, member, tap, fake, api, connection, state: connection.state, enter, reloads };
}

describe('the connection band', () => {
  describe('follows the phone', () => {
    it('shows while the phone reports no network and goes when it is back', () => {
      const w = world();
      w.connectivity.report(false);
      expect(w.state.noConnection).toBe(true);
      w.connectivity.report(true);
      expect(w.state.noConnection).toBe(false);
    });

    it("shows from the start when the phone's first answer is no network", async () => {
      const w = world({ online: false });
      await flush();
      expect(w.state.offline).toBe(true);
    });

    it('keeps a change the phone reported before its first answer came', async () => {
      const w = world({ online: true });
      w.connectivity.report(false);
      w.connectivity.connected = true; // what the slower first answer will say
      await flush();
      expect(w.state.offline).toBe(true);
    });

    it('listens once however often it is started', () => {
      const w = world();
      w.connection.start();
      expect(w.connectivity.listening).toBe(1);
    });
  });

  describe('follows the requests', () => {
    it.each([
      ['no connection at all', LOST],
      ['no reply in time', TIMED_OUT],
    ])('shows when a request fails with %s, and its caller still gets the failure', async (_case, answer) => {
      const w = world();
      w.fake.reply(Endpoint.tests, answer);
      await expect(w.api.AuthRequest(Endpoint.tests)).rejects.toBeInstanceOf(RequestFailed);
      expect(w.state.unreachable).toBe(true);
      expect(w.state.noConnection).toBe(true);
    });

    it('also when the request is one the shell sends beside the screen', async () => {
      const w = world();
      w.fake.reply(Endpoint.getBadge, LOST);
      await w.api.AuthRequest(Endpoint.getBadge).catch(() => undefined);
      expect(w.state.unreachable).toBe(true);
    });

    it.each([404, 500])('does not show for a reply with status %i: the server was reached', async (status) => {
      const w = world();
      w.fake.reply(Endpoint.tests, FakeApi.fail(status));
      await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
      expect(w.state.noConnection).toBe(false);
    });

    it.each([
      ['a reply', 0],
      ['a reply with an error status', FakeApi.fail(500)],
    ])('goes with the next request that gets %s', async (_case, answer) => {
      const w = world();
      w.fake.reply(Endpoint.tests, LOST);
      await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
      w.fake.reply(Endpoint.getBadge, answer);
      await w.api.AuthRequest(Endpoint.getBadge).catch(() => undefined);
      expect(w.state.noConnection).toBe(false);
    });

    it('stays for a reply to a request sent before the failure came: it says nothing of the server now', async () => {
      const w = world();
      w.fake.hold(Endpoint.getBadge).reply(Endpoint.tests, LOST);
      const before = w.api.AuthRequest(Endpoint.getBadge);
      await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
      await w.fake.release(Endpoint.getBadge);
      await before;
      expect(w.state.noConnection).toBe(true);
    });

    it('stays while the phone has no network, even if a request fails no more', async () => {
      const w = world();
      w.connectivity.report(false);
      await w.api.AuthRequest(Endpoint.getBadge);
      expect(w.state.noConnection).toBe(true);
    });

    it.each([
      ['postForm', (w: ReturnType<typeof world>) => w.api.postForm(Endpoint.solicitudResetClave, [['u', '1001']])],
      ['postBody', (w: ReturnType<typeof world>) => w.api.postBody('timer/12?f=json', 'a=1')],
    ])('follows the requests without credentials too (%s)', async (_case, send) => {
      const w = world();
      await send(w).catch(() => undefined);
      expect(w.state.unreachable).toBe(false);
      w.fake.reply(Endpoint.solicitudResetClave, LOST).reply('timer/12?f=json', LOST);
      await send(w).catch(() => undefined);
      expect(w.state.unreachable).toBe(true);
    });
  });
});

describe('a tap that needs the server without a connection', () => {
  it('goes out as usual and is told at once, before its failure comes', async () => {
    const w = world();
    w.connectivity.report(false);
    w.fake.reply(Endpoint.eventos, LOST);
    const reply = w.enter('app.eventos', Endpoint.eventos);
    expect(w.state.notice).toBe(NEEDS_CONNECTION);
    expect(await reply).toBe('failed');
    expect(w.fake.count(Endpoint.eventos)).toBe(1);
  });

  it('is told for a while, and anew for the next tap', () => {
    const w = world();
    w.connectivity.report(false);
    void w.api.AuthRequest(Endpoint.eventos);
    w.clock.advance(NOTICE_MS - 1000);
    void w.api.AuthRequest(Endpoint.eventos);
    w.clock.advance(NOTICE_MS - 1);
    expect(w.state.notice).toBe(NEEDS_CONNECTION);
    w.clock.advance(1);
    expect(w.state.notice).toBeUndefined();
  });

  it('is told when the band shows for a failed request too', async () => {
    const w = world();
    w.fake.reply(Endpoint.tests, LOST);
    await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
    expect(w.state.notice).toBeUndefined();
    void w.api.AuthRequest(Endpoint.eventos);
    expect(w.state.notice).toBe(NEEDS_CONNECTION);
  });

  it('is not told for what the shell sends beside a screen that needs nothing else (the manual timer)', () => {
    const w = world();
    w.connectivity.report(false);
    void w.api.AuthRequest(Endpoint.getBadge).catch(() => undefined);
    expect(w.state.notice).toBeUndefined();
  });

  it('is not told with a connection', () => {
    const w = world();
    void w.api.AuthRequest(Endpoint.eventos);
    w.connection.screenNotLoaded();
    expect(w.state.notice).toBeUndefined();
  });

  it("is told when a screen's code cannot be fetched, and that screen is drawn once the connection is back", () => {
    const w = world();
    w.connectivity.report(false);
    w.tap(() => w.nav.go('app.profile'));
    w.connection.screenNotLoaded();
    expect(w.state.notice).toBe(NEEDS_CONNECTION);
    w.connectivity.report(true);
    expect(w.reloads()).toBe(1);
    expect(w.shown.at(-1)?.name).toBe('app.profile');
  });
});

describe('when the connection comes back', () => {
  it('the band and the notice go, and the screen whose data did not come is loaded once more', async () => {
    const w = world();
    w.connectivity.report(false);
    w.fake.reply(Endpoint.tests, LOST);
    await w.enter('app.testsgeneral');
    await flush();
    const stack = [...w.nav.state.stack];
    w.fake.reply(Endpoint.tests, { tarvo: [] });
    w.connectivity.report(true);
    expect(w.state.noConnection).toBe(false);
    expect(w.state.notice).toBeUndefined();
    expect(w.reloads()).toBe(1);
    expect(w.shown.at(-1)?.name).toBe('app.testsgeneral');
    expect(w.nav.state.stack).toEqual(stack);
    w.connectivity.report(true);
    expect(w.reloads()).toBe(1);
  });

  it('loads that screen again when a reply is what shows the server is back', async () => {
    const w = world();
    w.fake.reply(Endpoint.tests, LOST).reply(Endpoint.getBadge, LOST);
    await w.enter('app.testsgeneral');
    await flush();
    w.fake.reply(Endpoint.getBadge, 3);
    await w.api.AuthRequest(Endpoint.getBadge);
    expect(w.state.noConnection).toBe(false);
    expect(w.reloads()).toBe(1);
  });

  it('leaves a screen that had all its data as it is (a running timer keeps running)', async () => {
    const w = world();
    await w.enter('app.timer2', 'timer/210?f=json').catch(() => undefined);
    w.fake.reply('timer/210?f=json', {});
    await w.enter('app.timer2', 'timer/210?f=json');
    w.connectivity.report(false);
    w.fake.reply(Endpoint.getBadge, LOST);
    await w.api.AuthRequest(Endpoint.getBadge).catch(() => undefined);
    w.connectivity.report(true);
    expect(w.reloads()).toBe(0);
  });

  it('leaves a screen the member has typed on, so nothing typed is lost', async () => {
    const w = world();
    w.connectivity.report(false);
    w.fake.reply(Endpoint.tests, LOST);
    await w.enter('app.diariocomidasDet');
    w.member.dispatchEvent(new Event('input'));
    w.connectivity.report(true);
    expect(w.reloads()).toBe(0);
    expect(w.state.noConnection).toBe(false);
  });

  it('leaves a screen whose action failed as the member set it up (a meal with its photo), to be tried again', async () => {
    const w = world();
    w.nav.go('app.diariocomidasDet');
    w.connectivity.report(false);
    w.fake.reply(Endpoint.guardarComida, LOST);
    w.tap();
    await w.api.AuthRequest(Endpoint.guardarComida).catch(() => undefined);
    w.connectivity.report(true);
    expect(w.reloads()).toBe(0);
  });

  it('loads a screen again whose loading failed, though the member tapped on it since (a calendar view)', async () => {
    const w = world();
    w.connectivity.report(false);
    w.fake.reply(Endpoint.tests, LOST);
    // The tap that opens the screen was made on the one before it.
    w.tap(() => w.nav.go('app.testsgeneral'));
    await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
    w.tap();
    w.connectivity.report(true);
    expect(w.reloads()).toBe(1);
  });

  it("leaves a screen whose own request, sent again by the member's tap, has answered", async () => {
    const w = world();
    w.fake.reply(Endpoint.tests, LOST);
    await w.enter('app.testsgeneral');
    w.fake.reply(Endpoint.tests, { tarvo: [] });
    await w.api.AuthRequest(Endpoint.tests);
    expect(w.state.noConnection).toBe(false);
    expect(w.reloads()).toBe(0);
  });

  it("leaves the next screen alone when a late failure was the previous screen's", async () => {
    const w = world();
    w.fake.hold(Endpoint.tests);
    w.nav.go('app.testsgeneral');
    const late = w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
    w.fake.reply(Endpoint.tests, LOST);
    w.nav.go('app.profile');
    await w.fake.release(Endpoint.tests);
    await late;
    expect(w.state.unreachable).toBe(true);
    await w.api.AuthRequest(Endpoint.getBadge);
    expect(w.state.noConnection).toBe(false);
    expect(w.reloads()).toBe(0);
  });

  it('loads a screen again once only on a reply\'s word, when its own request keeps failing beside one that answers', async () => {
    const w = world();
    w.fake.reply(Endpoint.tests, LOST).reply(Endpoint.getBadge, LOST);
    await w.enter('app.testsgeneral');
    w.fake.reply(Endpoint.getBadge, 0);
    for (let i = 0; i < 3; i++) {
      // the reload's own request fails, and the unread count the shell sends next answers
      await w.api.AuthRequest(Endpoint.getBadge);
      await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
    }
    expect(w.reloads()).toBe(1);
    w.connectivity.report(false);
    w.connectivity.report(true);
    expect(w.reloads()).toBe(2);
  });

  it('does not load the screen again while the server still cannot be reached', async () => {
    const w = world();
    w.connectivity.report(false);
    w.fake.reply(Endpoint.tests, LOST);
    await w.enter('app.testsgeneral');
    w.connectivity.report(true);
    // the reload's own request fails again: the band is back, and one more reload waits for the next return
    await flush();
    await w.api.AuthRequest(Endpoint.tests).catch(() => undefined);
    expect(w.state.noConnection).toBe(true);
    expect(w.reloads()).toBe(1);
  });
});
