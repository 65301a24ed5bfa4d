import { describe, expect, it, vi } from 'vitest';
import { screenSwitch, templateCache, type Shown } from './screenSwitch';

/** A loader whose templates arrive when the test says so. */
function deferredLoads() {
  const pending = new Map<string, { resolve: (t: string) => void; reject: (e: unknown) => void }>();
  const loader = vi.fn(
    (name: string) => () =>
      new Promise<string>((resolve, reject) => pending.set(name, { resolve, reject })),
  );
  return { loader, arrive: (name: string) => pending.get(name)!.resolve(`template of ${name}`), fail: (name: string) => pending.get(name)!.reject(new Error('offline')) };
}

const microtasks = () => new Promise((r) => setTimeout(r, 0));
/** Tasks the switch queued, run by the test. */
const tasks: (() => void)[] = [];
const flush = async () => {
  await microtasks();
  while (tasks.length) tasks.shift()!();
};

function setUp() {
  tasks.length = 0;
  const loads = deferredLoads();
  const load = templateCache(loads.loader);
  const shown: Shown<string>[] = [];
  const failed: string[] = [];
  const sw = screenSwitch(load, (s) => void shown.push(s), (name) => void failed.push(name), (run) => void tasks.push(run));
  return { ...loads, load, shown, failed, sw };
}

describe('screenSwitch', () => {
  it('keeps the screen on display until the new template is there, then shows it with its entry', async () => {
    const { sw, shown, arrive } = setUp();
    sw.move(1, 'app.home');
    await flush();
    expect(shown).toEqual([]);
    arrive('app.home');
    await flush();
    expect(shown).toEqual([{ template: 'template of app.home', entry: 1, name: 'app.home' }]);
  });

  it('builds a screen whose chunk just arrived in a task after the one that ran the chunk', async () => {
    const { sw, shown, arrive } = setUp();
    sw.move(1, 'app.asistencia');
    arrive('app.asistencia');
    await microtasks();
    expect(shown).toEqual([]);
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    expect(shown.map((s) => s.name)).toEqual(['app.asistencia']);
  });

  it('shows a template loaded before in the same turn as the move, so title and body change in one frame', async () => {
    const { sw, shown, arrive } = setUp();
    sw.move(1, 'app.pagos');
    arrive('app.pagos');
    await flush();
    sw.move(2, 'app.home');
    arrive('app.home');
    await flush();
    sw.move(3, 'app.pagos');
    expect(shown.at(-1)).toEqual({ template: 'template of app.pagos', entry: 3, name: 'app.pagos' });
  });

  it('builds the screen anew on each entry: the same template comes with each new entry', async () => {
    const { sw, shown, arrive, loader } = setUp();
    sw.move(1, 'app.pagos');
    arrive('app.pagos');
    await flush();
    sw.move(2, 'app.pagos');
    expect(shown.map((s) => s.entry)).toEqual([1, 2]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  describe('when a later move overtakes one still loading', () => {
    it.each([
      ['the earlier template arrives first', ['app.citas', 'app.reservas']],
      ['the later template arrives first', ['app.reservas', 'app.citas']],
    ])('shows only the later screen (%s)', async (_case, order) => {
      const { sw, shown, arrive } = setUp();
      sw.move(1, 'app.citas');
      sw.move(2, 'app.reservas');
      for (const name of order) arrive(name);
      await flush();
      expect(shown).toEqual([{ template: 'template of app.reservas', entry: 2, name: 'app.reservas' }]);
    });

    it('drops a move cancelled before its template came', async () => {
      const { sw, shown, arrive } = setUp();
      sw.move(1, 'app.citas');
      sw.cancel();
      arrive('app.citas');
      await flush();
      expect(shown).toEqual([]);
    });
  });

  describe('when a template cannot be loaded', () => {
    it('leaves the screen on display, reports it, and asks for it again on the next entry', async () => {
      const { sw, shown, failed, fail, arrive, loader } = setUp();
      sw.move(1, 'app.blog');
      fail('app.blog');
      await flush();
      expect(shown).toEqual([]);
      expect(failed).toEqual(['app.blog']);
      sw.move(2, 'app.blog');
      arrive('app.blog');
      await flush();
      expect(loader).toHaveBeenCalledTimes(2);
      expect(shown).toEqual([{ template: 'template of app.blog', entry: 2, name: 'app.blog' }]);
    });

    it('does not report a failure of a move already overtaken', async () => {
      const { sw, failed, fail, arrive } = setUp();
      sw.move(1, 'app.blog');
      sw.move(2, 'app.home');
      arrive('app.home');
      fail('app.blog');
      await flush();
      expect(failed).toEqual([]);
    });
  });
});

describe('templateCache', () => {
  it('asks for a template once while it is loading', async () => {
    const { load, loader, arrive } = setUp();
    const first = load('app.home');
    const second = load('app.home');
    expect(loader).toHaveBeenCalledTimes(1);
    arrive('app.home');
    expect(await first).toBe('template of app.home');
    expect(await second).toBe('template of app.home');
    expect(load('app.home')).toBe('template of app.home');
  });
});
