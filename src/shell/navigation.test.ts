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
