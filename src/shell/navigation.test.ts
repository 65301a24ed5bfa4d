import { describe, expect, it } from 'vitest';
import { createNavigator, type HistoryEntry } from './navigation';

function nav() {
  const shown: HistoryEntry[] = [];
  return { nav: createNavigator((e) => void shown.push(e)), shown };
}

describe('navigation history', () => {
  it('offers back only when there is a previous screen', () => {
    const { nav: n } = nav();
    n.start('app.profile');
    expect(n.canGoBack.value).toBe(false);
    n.go('app.pagos');
    expect(n.canGoBack.value).toBe(true);
    n.back();
    expect(n.canGoBack.value).toBe(false);
  });

  it('starts afresh from a side-menu entry: no way back to earlier screens', () => {
    const { nav: n, shown } = nav();
    n.start('app.home');
    n.go('app.activity');
    n.go('app.timer2', { modo: 'aux' });
    n.start('app.profile');
    expect(n.state.stack).toEqual([{ name: 'app.profile', params: {} }]);
    n.back();
    expect(shown.at(-1)?.name).toBe('app.profile');
  });

  it('goes back to the previous entry with its parameters, showing it anew', () => {
    const { nav: n, shown } = nav();
    n.start('app.home');
    n.go('app.timermanualParam', { identreno: 5, nombreEntreno: 'AMRAP', parametros: undefined });
    n.go('app.timer2', { modo: 'manual' });
    n.back();
    expect(shown.at(-1)).toEqual({ name: 'app.timermanualParam', params: { identreno: 5, nombreEntreno: 'AMRAP' } });
  });

  it.each(['app.home', 'app.notificaciones', 'app.tarvoStatus'])('never offers back on %s', (name) => {
    const { nav: n } = nav();
    n.start('app.profile');
    n.go(name);
    expect(n.canGoBack.value).toBe(false);
  });
});

describe('moving to the screen on display', () => {
  it('does nothing, so the screen is not rebuilt', () => {
    const { nav: n, shown } = nav();
    n.start('app.login');
    n.start('app.login');
    n.go('app.login');
    expect(shown).toHaveLength(1);
  });

  it('is a move when the parameters differ', () => {
    const { nav: n, shown } = nav();
    n.start('app.timer2');
    n.go('app.timer2', { modo: 'aux' });
    expect(shown).toHaveLength(2);
  });
});

describe('loading the screen on display again', () => {
  it('builds it anew with its parameters, the history as it was', () => {
    const { nav: n, shown } = nav();
    const moves: string[] = [];
    n.onMove((m) => void moves.push(m));
    n.start('app.home');
    n.go('app.eventosDet', { evento: 7 });
    const entry = n.state.entry;
    n.reload();
    expect(shown.at(-1)).toEqual({ name: 'app.eventosDet', params: { evento: 7 } });
    expect(n.state.entry).toBe(entry + 1);
    expect(n.state.stack.map((e) => e.name)).toEqual(['app.home', 'app.eventosDet']);
    expect(n.canGoBack.value).toBe(true);
    expect(moves).toEqual(['start', 'go', 'reload']);
    n.back();
    expect(shown.at(-1)?.name).toBe('app.home');
  });

  it('does nothing before the first screen', () => {
    const { nav: n, shown } = nav();
    n.reload();
    expect(shown).toEqual([]);
    expect(n.state.entry).toBe(0);
  });
});

describe('moving on from a form that has done its work', () => {
  it.each<[string, string[], string[]]>([
    ['opened from the screen it moves on to, it leaves with that screen', ['app.home', 'app.diariocomidas', 'app.diariocomidasDet'], ['app.home', 'app.diariocomidas']],
    ['opened from another screen, it alone leaves', ['app.home', 'app.diariocomidasDet'], ['app.home', 'app.diariocomidas']],
    ['as the only screen, it is replaced', ['app.diariocomidasDet'], ['app.diariocomidas']],
  ])('%s', (_case, before, after) => {
    const { nav: n, shown } = nav();
    n.start(before[0]);
    for (const name of before.slice(1)) n.go(name);
    n.moveOn('app.diariocomidas', { fecha: '16-03-2026' });
    expect(n.state.stack.map((e) => e.name)).toEqual(after);
    expect(n.current()).toEqual({ name: 'app.diariocomidas', params: { fecha: '16-03-2026' } });
    expect(shown.at(-1)).toEqual(n.current());
    n.back();
    expect(n.current()?.name).toBe(after.at(-2) ?? 'app.diariocomidas');
  });
});

describe('a screen that checks its leaving', () => {
  /** A check answered by the test: each question waits until `answer` is called. */
  function asking() {
    const questions: ((ok: boolean) => void)[] = [];
    const check = () => new Promise<boolean>((resolve) => questions.push(resolve));
    return { questions, check, answer: (ok: boolean) => questions.shift()!(ok) };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function timerOnTop() {
    const world = nav();
    const moves: string[] = [];
    world.nav.onMove((m) => void moves.push(m));
    world.nav.start('app.home');
    world.nav.go('app.activity');
    world.nav.go('app.timer2');
    moves.length = 0;
    return { ...world, moves };
  }

  it.each<[string, (n: ReturnType<typeof nav>['nav']) => Promise<boolean>, string]>([
    ['back', (n) => n.back(), 'app.activity'],
    ['a tab or link', (n) => n.go('app.profile'), 'app.profile'],
    ['the side menu', (n) => n.start('app.notificaciones'), 'app.notificaciones'],
    ['the browser', (n) => n.restore([{ name: 'app.home', params: {} }]), 'app.home'],
    ['a form moving on', (n) => n.moveOn('app.reservas'), 'app.reservas'],
  ])('asks before leaving by %s, and leaves only on yes', async (_by, leave, to) => {
    const { nav: n, moves } = timerOnTop();
    const q = asking();
    n.checkLeaving(q.check);
    const kept = leave(n);
    expect(n.current()?.name).toBe('app.timer2');
    expect(q.questions).toHaveLength(1);
    q.answer(false);
    expect(await kept).toBe(false);
    expect(n.current()?.name).toBe('app.timer2');
    expect(moves).toEqual(['stay']);
    const left = leave(n);
    q.answer(true);
    expect(await left).toBe(true);
    expect(n.current()?.name).toBe(to);
  });

  it('tells a move to the screen already on display as done, and back at the first screen as none', async () => {
    const { nav: n } = nav();
    n.start('app.profile');
    expect(await n.go('app.profile')).toBe(true);
    expect(await n.back()).toBe(false);
  });

  it('asks nothing when the check says at once that the screen may go', () => {
    const { nav: n } = timerOnTop();
    n.checkLeaving(() => true);
    n.back();
    expect(n.current()?.name).toBe('app.activity');
  });

  it('asks nothing for a move that would not move (the same screen, or back at the first)', () => {
    const { nav: n } = nav();
    n.start('app.timer2');
    const q = asking();
    n.checkLeaving(q.check);
    n.go('app.timer2');
    n.back();
    expect(q.questions).toEqual([]);
  });

  it('holds the moves asked for meanwhile and follows the one answer with all of them', async () => {
    const { nav: n } = timerOnTop();
    const q = asking();
    n.checkLeaving(q.check);
    // A tapped reminder opens home afresh and its screen above it.
    n.start('app.home');
    n.go('app.reservas');
    expect(q.questions).toHaveLength(1);
    q.answer(true);
    await settle();
    expect(n.state.stack.map((e) => e.name)).toEqual(['app.home', 'app.reservas']);
  });

  it('ends with the screen it was set on, and when called off', async () => {
    const { nav: n } = timerOnTop();
    const q = asking();
    const stop = n.checkLeaving(q.check);
    stop();
    n.go('app.profile');
    expect(n.current()?.name).toBe('app.profile');
    n.checkLeaving(q.check);
    n.go('app.pagos');
    q.answer(true);
    await settle();
    // The check belonged to the profile: the payments screen leaves without a question.
    n.back();
    expect(q.questions).toEqual([]);
    expect(n.current()?.name).toBe('app.profile');
  });
});
