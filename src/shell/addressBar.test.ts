import { describe, expect, it } from 'vitest';
import { addressBarApplies, identifiesMember, syncAddressBar, type AddressWindow } from './addressBar';
import { createNavigator, type HistoryEntry } from './navigation';

/** A browser's session history: entries, a position, and popstate after every traversal. */
class FakeBrowser implements AddressWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  private timers: (() => void)[] = [];
  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }
  history = {
    get state() {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown, _u: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _u: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: String(url) };
    },
    go: (delta?: number) => void this.traverse(delta ?? 0),
    length: 0,
  } as unknown as AddressWindow['history'];
  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void) {
    this.listeners.push(listener);
  }
  setTimeout(fn: () => void) {
    this.timers.push(fn);
    return this.timers.length;
  }
  /** Runs the oldest `n` timers still to run: their time has come. */
  runTimers(n: number) {
    for (const fn of this.timers.splice(0, n)) fn();
  }
  /** The member's back and forward buttons. */
  back() {
    this.traverse(-1);
  }
  forward() {
    this.traverse(1);
  }
  private traverse(delta: number) {
    // As browsers do, a traversal runs a little later, from wherever the browser then is, and
    // reports itself with popstate as it runs.
    this.pending.push(() => {
      const to = this.index + delta;
      if (delta === 0 || to < 0 || to >= this.entries.length) return;
      this.index = to;
      this.listeners.forEach((l) => l({ state: this.entries[this.index].state }));
    });
  }
  /** Runs the traversals asked for so far, and those they ask for in turn. */
  pending: (() => void)[] = [];
  settle() {
    while (this.pending.length) this.pending.shift()!();
  }
  get url() {
    return this.entries[this.index].url;
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
}
let current: FakeBrowser;
const browser = () => current;

function world(url = '/', state: unknown = null) {
  current = new FakeBrowser(url, state);
  const shown: HistoryEntry[] = [];
  const nav = createNavigator((e) => void shown.push(e));
  syncAddressBar(nav, current, (text) => identifiesMember(text, { u: '1001', k: 'a'.repeat(40), t: 'b'.repeat(40) }));
  const b = current;
  const move = (fn: () => void) => {
    fn();
    b.settle();
  };
  return { nav, b, shown, move, top: () => nav.current()?.name };
}

describe('the address bar follows the app', () => {
  it('replaces the first address and adds one entry per screen opened', () => {
    const { nav, b, move } = world('/app/pagos');
    move(() => nav.start('app.login'));
    expect(b.urls).toEqual(['/app/login']);
    move(() => nav.start('app.home'));
    move(() => nav.go('app.activity'));
    move(() => nav.go('app.timer2', { modo: 'aux' }));
    expect(b.urls).toEqual(['/app/home', '/app/activity', '/app/timer2?modo=aux']);
  });

  it("follows the header's back button one entry back, leaving the way forward", () => {
    const { nav, b, move } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.profile'));
    move(() => nav.go('app.pagos'));
    move(() => nav.back());
    expect(b.url).toBe('/app/profile');
    expect(b.urls).toHaveLength(3);
    move(() => nav.go('app.asistencia'));
    expect(b.urls).toEqual(['/app/home', '/app/profile', '/app/asistencia']);
  });

  it('leaves the entries as they are when the screen on display is loaded again', () => {
    const { nav, b, move } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.reservas'));
    move(() => nav.reload());
    expect(b.urls).toEqual(['/app/home', '/app/reservas']);
    expect(b.index).toBe(1);
  });

  it('a fresh start rewinds to the first entry, so back never reaches a dropped screen', () => {
    const { nav, b, move } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.profile'));
    move(() => nav.go('app.pagos'));
    move(() => nav.start('app.notificaciones'));
    expect(b.index).toBe(0);
    expect(b.url).toBe('/app/notificaciones');
    // The dropped screens may still stand ahead; going forward to one lands back on the app's.
    move(() => b.forward());
    expect(b.url).toBe('/app/notificaciones');
    expect(nav.state.stack.map((e) => e.name)).toEqual(['app.notificaciones']);
  });

  it('logout then login in one go: the browser ends on the login screen alone', () => {
    const { nav, b, move } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.profile'));
    // The logout screen moves on to login before the browser has finished rewinding.
    move(() => {
      nav.start('app.logout');
      nav.start('app.login');
    });
    expect(b.index).toBe(0);
    expect(b.url).toBe('/app/login');
    move(() => b.forward());
    expect(b.url).toBe('/app/login');
  });
});

describe("the browser's back and forward buttons", () => {
  it('walk the app history as the back button does, each screen built anew', () => {
    const { nav, b, move, shown, top } = world();
    move(() => nav.start('app.home'));
    for (const name of ['app.profile', 'app.pagos', 'app.activity', 'app.timer2']) move(() => nav.go(name));
    const before = shown.length;
    move(() => b.back());
    expect(top()).toBe('app.activity');
    move(() => b.back());
    expect(top()).toBe('app.pagos');
    expect(nav.canGoBack.value).toBe(true);
    move(() => b.forward());
    expect(top()).toBe('app.activity');
    expect(nav.state.stack.map((e) => e.name)).toEqual(['app.home', 'app.profile', 'app.pagos', 'app.activity']);
    expect(shown.length).toBe(before + 3);
    expect(b.url).toBe('/app/activity');
  });

  it('bring object parameters back from the entry state, not from the address', () => {
    const { nav, b, move } = world();
    const rec = { idreceta: 4, nombre: 'Soup', pasos: ['boil'] };
    move(() => nav.start('app.home'));
    move(() => nav.go('app.recetasDet', { rec }));
    move(() => nav.go('app.profile'));
    move(() => b.back());
    expect(b.url).toBe('/app/recetasdet');
    expect(nav.current()).toEqual({ name: 'app.recetasDet', params: { rec } });
  });
});

describe('a rewind the browser reports late', () => {
  it("is not taken for lost by the watchdog of an earlier rewind, so no second rewind undoes the member's next moves", () => {
    const { nav, b, move, top } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.movement-menu'));
    move(() => nav.go('app.testsgeneral'));
    move(() => nav.go('app.teststarvo'));
    move(() => nav.back());
    move(() => nav.go('app.testvam'));
    // The next back comes as the first back's watchdog falls due, before its own popstate.
    nav.back();
    b.runTimers(1);
    b.settle();
    move(() => nav.go('app.profile'));
    move(() => nav.go('app.testsgeneral'));
    expect(top()).toBe('app.testsgeneral');
    expect(nav.state.stack.map((e) => e.name)).toEqual(['app.home', 'app.movement-menu', 'app.testsgeneral', 'app.profile', 'app.testsgeneral']);
    expect(b.urls.slice(0, b.index + 1)).toEqual(['/app/home', '/app/movement-menu', '/app/testsgeneral', '/app/profile', '/app/testsgeneral']);
  });
});

describe('a screen that asks before it is left', () => {
  it('kept on display after the browser went back: the browser comes forward to it again', async () => {
    const { nav, b, move, top } = world();
    move(() => nav.start('app.home'));
    move(() => nav.go('app.activity'));
    move(() => nav.go('app.timer2'));
    let answer: (ok: boolean) => void = () => undefined;
    nav.checkLeaving(() => new Promise<boolean>((resolve) => (answer = resolve)));
    move(() => b.back());
    expect(b.url).toBe('/app/activity');
    answer(false);
    await new Promise((r) => setTimeout(r, 0));
    b.settle();
    expect(top()).toBe('app.timer2');
    expect(b.url).toBe('/app/timer2');
    expect(b.index).toBe(2);
    // Left the second time round: the history is the browser's again.
    move(() => b.back());
    answer(true);
    await new Promise((r) => setTimeout(r, 0));
    b.settle();
    expect(top()).toBe('app.activity');
    expect(b.url).toBe('/app/activity');
  });
});

describe('reloading on a member screen', () => {
  it('starts over on the login screen, dropping the entries of the earlier run', () => {
    const first = world();
    first.move(() => first.nav.start('app.home'));
    first.move(() => first.nav.go('app.profile'));
    first.move(() => first.nav.go('app.pagos'));
    // A new run of the page on the same browser entries.
    const b = first.b;
    const shown: HistoryEntry[] = [];
    const nav = createNavigator((e) => void shown.push(e));
    syncAddressBar(nav, b);
    nav.start('app.login');
    b.settle();
    expect(b.index).toBe(0);
    expect(b.url).toBe('/app/login');
    nav.start('app.home');
    b.settle();
    b.back();
    b.settle();
    expect(nav.current()?.name).toBe('app.home');
  });
});

describe('where the address follows the screens', () => {
  it.each([
    ['http:', false, true],
    ['https:', false, true],
    ['file:', false, false],
    ['capacitor:', true, false],
    ['https:', true, false],
  ])('%s native %s: %s', (protocol, native, applies) => {
    expect(addressBarApplies(protocol, native)).toBe(applies);
  });
});

describe('identifiesMember', () => {
  const ids = { u: '1001', k: 'f'.repeat(40), t: 'e'.repeat(40) };
  it.each([
    ['1001', true],
    ['socios/1001/foto.jpg', true],
    ['10015', false],
    ['21-10-2010', false],
    [`x${'f'.repeat(40)}`, true],
    ['eeee', false],
    ['aux', false],
  ])('%s: %s', (text, expected) => {
    expect(identifiesMember(text, ids)).toBe(expected);
  });
});
