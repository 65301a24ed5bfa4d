/*
 * Checks the recent workouts from two sides: the pure rules for keeping, parsing and showing them,
 * and whole runs driven through the real screen controllers. In a run, a timer screen is entered
 * over a fake world, driven by a hand-moved clock, and what it kept is read back from that world's
 * store. "Again" is followed the other way, from a kept record to the app's settings, the screen
 * opened and the request sent. The world is the only state that screens share, so tests about
 * several runs or members pass the same one along. A run follows a fixed order: enter, start, skip
 * the prepare step, advance the clock, and leave where leaving matters.
 */
import { describe, expect, it } from 'vitest';
import { defaultDatostimer, type Datostimer } from '../../catalogue';
import { RECENT_KEY } from '../../store/deviceStore';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { FakeDialogs } from '../../testing/bookingFixtures';
import { FakePickers, workout } from '../../testing/trainingFixtures';
import { LogoutCtrl } from '../member/logout';
import {
  MIN_KEPT_SECONDS,
  RECENT_MAX,
  isKept,
  keepRecent,
  parseRecent,
  readRecent,
  type RecentManual,
  type RecentWorkout,
} from './recent';
import { again, recentRow } from './recentRows';
import { roundCounter } from './rounds';
import { timer2Ctrl } from './timer2';
import { TimermanualParamCtrl } from './timermanualParam';
import { TimermanualCtrl } from './timermanual';

/**
 * Starts from a fresh set of defaults on every call, so one test's overrides can't leak into
 * another.
 */
const values = (over: Partial<Datostimer> = {}): Datostimer => ({ ...defaultDatostimer(), ...over });
/**
 * Built from local date parts (month 0 is January), because the row text is made from local parts
 * too; "01-01-2027 21:30" then holds in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 1, 21, 30).getTime();

/**
 * A complete record that `parseRecent` accepts, so a test that overrides one field knows that
 * field alone decides the result. `identreno` is text here, while the catalogue is looked up by
 * number.
 */
const manual = (id: string, over: Partial<RecentManual> = {}): RecentManual => ({
  id,
  kind: 'manual',
  identreno: '0',
  valores: values(),
  nombre: 'FREE TIMER',
  cuando: NOW,
  duracion: 120,
  rondas: 0,
  ...over,
});

const SECOND = 1000;
/** A prepare step, then work and rest of these lengths: work + rest seconds of training after Start and NEXT. */
const shortWorkout = (work = 5, rest = 3) =>
  workout(
    [
      ['prepare', '10'],
      ['work', String(work)],
      ['rest', String(rest)],
    ],
    { nombre: 'FREE TIMER' },
  );

/**
 * The two travel together because the steps are done on the screen, while the results are read
 * from the world's store.
 */
interface Run {
  w: FakeWorld;
  screen: ReturnType<typeof timer2Ctrl>;
}

/** The timer entered for a manual workout (through the parameter screen's TIMER) or the workout of the day. */
async function enterTimer(options: { modo?: 'manual' | 'aux'; reply?: unknown; w?: FakeWorld } = {}): Promise<Run> {
  // A world handed in keeps its store and app state, which lets two timers add to the same list;
  // otherwise member 1001 starts with nothing kept.
  const w = options.w ?? (await fakeWorld({ stored: { u: '1001', siempreon: 'false' } }));
  const reply = options.reply ?? shortWorkout();
  // The same workout answers under 0 (manual), 11 (main) and 12 (aux), so the mode alone decides
  // which request goes out.
  for (const id of [0, 11, 12]) w.api.reply(`timer/${id}?f=json`, reply);
  w.services.app.datosusuario = { nombre: 'Ana', tod: { identrenoprincipal: 11, identrenoauxiliar: 12 } };
  if (options.modo === 'manual') {
    w.services.app.Entrenomanual = '0';
    w.services.app.datosTimermanual = values({ numvueltas: 4, tserie: 45 });
  }
  // The date given here stays at NOW while the fake clock advances, so `cuando` can be compared
  // exactly, even after a run.
  const screen = timer2Ctrl(w.services, { params: options.modo ? { modo: options.modo } : {} }, () => new Date(NOW));
  await flush();
  return { w, screen };
}

/** Runs the loaded workout to its end: Start, skip the prepare step, let work and rest run out. */
function runToEnd({ w, screen }: Run) {
  // NEXT skips the 10-second prepare step, which leaves 5 s of work and 3 s of rest: 8 s, well
  // inside the 20 s advanced. A workout with longer steps would not finish here.
  screen.startTimer();
  screen.btsiguiente();
  w.clock.advance(20 * SECOND);
  // Fails at once if the run did not finish, rather than later in a caller's check of the list.
  expect(screen.state.done).toBe(true);
}

/**
 * Reads with `parseRecent` as the parser, so a test sees what was stored and could be read again,
 * not what the timer holds in memory.
 */
const kept = (w: FakeWorld) => readRecent(w.services);

describe('the recent list', () => {
  describe('which workouts are kept', () => {
    it.each([
      ['run to its end at once', true, 0, true],
      ['run to its end', true, 30, true],
      ['left after a minute', false, MIN_KEPT_SECONDS, true],
      ['left after an hour', false, 3600, true],
      ['left after 59 seconds', false, MIN_KEPT_SECONDS - 1, false],
      ['left before it started', false, 0, false],
    ])('%s: %s', (_what, done, seconds, keep) => {
      // Finishing is enough by itself, even with 0 seconds. Otherwise the limit is inclusive: 60
      // is kept, 59 is not.
      expect(isKept(done, seconds)).toBe(keep);
    });
  });

  describe('keeping one', () => {
    it('puts the newest first', () => {
      expect(keepRecent([manual('b'), manual('a')], manual('c')).map((w) => w.id)).toEqual(['c', 'b', 'a']);
    });

    it('keeps the last twenty only', () => {
      // The ids run from "0" to "19" with the newest first, so "19" is the oldest. Adding "new"
      // makes 21 entries, and the cut to 20 drops "19".
      const full = Array.from({ length: RECENT_MAX }, (_, i) => manual(String(i)));
      const after = keepRecent(full, manual('new'));
      expect(after).toHaveLength(RECENT_MAX);
      expect(after[0].id).toBe('new');
      expect(after.map((w) => w.id)).not.toContain(String(RECENT_MAX - 1));
    });

    it('replaces an earlier keeping of the same run instead of listing it twice', () => {
      // The match is by `id` alone: the old "a" is taken out and the new one, with 3 rounds, goes
      // to the front although "a" was last.
      const after = keepRecent([manual('b'), manual('a')], manual('a', { rondas: 3 }));
      expect(after).toEqual([manual('a', { rondas: 3 }), manual('b')]);
    });
  });

  describe('a row', () => {
    it('shows the name, the settings, date and time, how long it ran and the rounds', () => {
      // 754 s is 12 × 60 + 34, hence "12:34". Only the laps and the work time are overridden; the
      // single set and the 20-second rest come from the defaults.
      expect(
        recentRow(manual('a', { valores: values({ numvueltas: 4, tserie: 45 }), duracion: 754, rondas: 3 })),
      ).toEqual({
        id: 'a',
        nombre: 'FREE TIMER',
        summary: '4 laps · 1 set · 45" · rest 20"',
        when: '01-01-2027 21:30',
        duration: '12:34',
        rounds: '3 rounds',
        againLabel: 'Again: FREE TIMER, 01-01-2027 21:30',
      });
    });

    it.each([
      [0, ''],
      [1, '1 round'],
      [12, '12 rounds'],
    ])('with %i rounds counted reads "%s"', (rondas, text) => {
      expect(recentRow(manual('a', { rondas })).rounds).toBe(text);
    });

    it.each([
      ['a catalogue format by its catalogue name', '46', 'Descending', 'DESCENDING LADDER'],
      ['any other workout by the name the timer showed', '999', 'Custom blocks', 'Custom blocks'],
    ])('names %s', (_what, identreno, nombre, shown) => {
      // Id 46 is in the catalogue, so its name there wins over the stored "Descending". Id 999 is
      // not, so the stored name is the fallback, and the "Again" label must follow the same
      // choice.
      expect(recentRow(manual('a', { identreno, nombre }))).toMatchObject({
        nombre: shown,
        againLabel: `Again: ${shown}, 01-01-2027 21:30`,
      });
    });

    it('of a workout of the day says so instead of settings', () => {
      const tod: RecentWorkout = {
        id: 't',
        kind: 'tod',
        modo: 'principal',
        nombre: 'TOD Main',
        cuando: NOW,
        duracion: 0,
        rondas: 0,
      };
      expect(recentRow(tod)).toMatchObject({ nombre: 'TOD Main', summary: 'Workout of the day', duration: '00:00' });
    });
  });

  describe('"Again"', () => {
    it('sends the same nine fields to the same workout as TIMER did', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      // The reply is held until it is released below, so the timer has sent its request before the
      // workout reaches it.
      w.api.reply('timer/46?f=json', shortWorkout()).hold('timer/46?f=json');
      const param = TimermanualParamCtrl(
        w.services,
        {
          params: {
            identreno: 46,
            nombreEntreno: 'DESCENDING LADDER',
            parametros: ['numseries', 'tserie', 'dseries', 'decremento'],
          },
        },
        new FakePickers(),
        new FakeDialogs(),
      );
      // Three settings differ from the defaults; the other six must still appear in the request
      // body.
      Object.assign(param.state.datostimer, { numseries: 6, tserie: 50, decremento: 5 });
      param.goTimer();
      const first = timer2Ctrl(w.services, { params: { modo: 'manual' } }, () => new Date(NOW));
      await w.api.release('timer/46?f=json');
      // The run has to finish, since that is what puts it in the list "Again" reads from.
      runToEnd({ w, screen: first });
      first.leave();
      // Another workout in between changes what the app hands the timer.
      w.services.app.Entrenomanual = '7';
      // If "Again" used what the app still held, the second request would go to id 7 with `numej`
      // 9 and the comparison would fail.
      w.services.app.datosTimermanual = values({ numej: 9 });

      again(w.services, kept(w)[0]);
      // Enters the timer with the parameters of the last screen opened, so the navigation done by
      // "Again" is tested as well.
      timer2Ctrl(w.services, { params: w.opened.at(-1)!.params }, () => new Date(NOW));
      await flush();
      const [a, b] = w.api.sent.filter((r) => r.endpoint.startsWith('timer/'));
      expect(b).toEqual(a);
      // Comparing the two requests only shows that they agree; this pins down the content, with
      // all nine fields in their order.
      expect(a).toEqual({
        endpoint: 'timer/46?f=json',
        fields: [],
        body: 'numej=1&numvueltas=1&numseries=6&decremento=5&numbloques=1&tserie=50&ttotal=60&dseries=20&dvueltas=20',
        kind: 'body',
      });
    });

    it('reopens the day’s workout screen for a workout of the day, not the old tree', async () => {
      const w = await fakeWorld();
      again(w.services, {
        id: 't',
        kind: 'tod',
        modo: 'auxiliar',
        nombre: 'TOD Aux',
        cuando: NOW,
        duracion: 90,
        rondas: 0,
      });
      expect(w.opened.at(-1)).toEqual({ name: 'app.activity', params: {} });
      // A workout of the day must not leave manual settings behind for the timer to pick up.
      expect(w.services.app.datosTimermanual).toBeUndefined();
    });

    const todRow: RecentWorkout = { id: 't', kind: 'tod', modo: 'principal', nombre: 'TOD Main', cuando: NOW, duracion: 90, rondas: 0 };
    it.each([
      ['a manual workout, which may start as soon as it arrives', manual('a'), [0]],
      ['a workout of the day, whose own Main or Aux tap readies it', todRow, []],
    ])('readies the cues\' output within the tap for %s', async (_what, row, unlocks) => {
      const w = await fakeWorld();
      // Nothing is awaited between the tap and the check, so readying the output in a later step
      // would fail for the manual row.
      again(w.services, row);
      expect(w.cueUnlocks).toEqual(unlocks);
    });

    it('starts the row tapped in the catalogue', async () => {
      const w = await fakeWorld({
        stored: {
          u: '1001',
          [RECENT_KEY]: JSON.stringify({ v: 1, u: '1001', items: [manual('b', { identreno: '46' }), manual('a')] }),
        },
      });
      const catalogue = TimermanualCtrl(w.services, new FakeDialogs(), () => 0.5);
      expect(catalogue.recent.map((r) => r.id)).toEqual(['b', 'a']);
      // "a" is second in the list and has id "0", while "b" has "46"; the "0" expected next proves
      // the row is found by its id, not by its position.
      catalogue.again('a');
      expect(w.services.app.Entrenomanual).toBe('0');
      expect(w.opened.at(-1)).toEqual({ name: 'app.timer2', params: { modo: 'manual' } });
    });
  });

  describe('stored workouts that cannot be used', () => {
    it.each([
      ['an unknown kind', { ...manual('a'), kind: 'plan' }],
      ['a manual one without settings', { ...manual('a'), valores: undefined }],
      ['an id that is not a number', manual('a', { identreno: '7; drop' })],
      ['an id as a number (an older shape)', { ...manual('a'), identreno: 0 }],
      ['negative rounds', manual('a', { rondas: -1 })],
      ['a time as text', { ...manual('a'), cuando: '01-01-2027 21:30' }],
      [
        'a workout of the day of no known mode',
        { id: 't', kind: 'tod', modo: 'extra', nombre: 'X', cuando: 1, duracion: 1, rondas: 0 },
      ],
      ['null', null],
    ])('are dropped: %s', (_what, raw) => {
      // Each record is valid but for one thing, apart from null. The workout id must be digits
      // only, as it becomes part of the request path, and must be text: the number 0 is refused.
      expect(parseRecent(raw)).toBeUndefined();
    });
  });
});

describe('the timer keeps the workout', () => {
  it('run to its end, with its settings, time, length and rounds', async () => {
    const run = await enterTimer({ modo: 'manual' });
    run.screen.addRound();
    run.screen.addRound();
    runToEnd(run);
    // The entry is there without leaving the screen, so reaching the end is enough to keep it. The
    // length is 5 + 3 = 8 s, without the prepare step, and rounds tapped before Start count.
    expect(kept(run.w)).toEqual([
      {
        id: expect.any(String),
        kind: 'manual',
        identreno: '0',
        valores: values({ numvueltas: 4, tserie: 45 }),
        nombre: 'FREE TIMER',
        cuando: NOW,
        duracion: 8,
        rondas: 2,
      },
    ]);
  });

  it('once, with the rounds counted after the end too', async () => {
    const run = await enterTimer({ modo: 'manual' });
    runToEnd(run);
    // The run was already kept with 0 rounds when it ended. A single entry with 1 round shows that
    // the later keeping replaced it instead of adding a second.
    run.screen.addRound();
    run.screen.leave();
    expect(kept(run.w).map((w) => w.rondas)).toEqual([1]);
  });

  it.each([
    ['a minute of training', 61, 1],
    ['59 seconds of training', 59, 0],
  ])('left before its end after %s (%i s) is kept %i time(s)', async (_what, seconds, times) => {
    // With 600 s of work, neither 59 nor 61 seconds reaches the end, so only the one-minute rule
    // decides.
    const run = await enterTimer({ modo: 'manual', reply: shortWorkout(600) });
    run.screen.startTimer();
    run.screen.btsiguiente();
    run.w.clock.advance(seconds * SECOND);
    run.screen.leave();
    expect(kept(run.w)).toHaveLength(times);
    if (times) expect(kept(run.w)[0]).toMatchObject({ duracion: 61, rondas: 0 });
  });

  it('of the day under its name, to be reopened from its own screen', async () => {
    const run = await enterTimer({ modo: 'aux' });
    runToEnd(run);
    // The route's "aux" is stored as "auxiliar", the word `parseRecent` accepts, and no settings
    // or workout id are kept.
    expect(kept(run.w)).toEqual([
      {
        id: expect.any(String),
        kind: 'tod',
        modo: 'auxiliar',
        nombre: 'FREE TIMER',
        cuando: NOW,
        duracion: 8,
        rondas: 0,
      },
    ]);
  });

  it('not at all, with one log line, when the settings it was handed cannot be told again', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    const run = await enterTimer({ modo: 'manual', w });
    // Not from the parameter screen: a record that lacks most of the nine settings.
    w.services.app.datosTimermanual = { ttotal: 600 };
    // A second timer in the same world, entered after the settings were replaced. The first one,
    // never started, served to set up the member and the replies.
    const odd = timer2Ctrl(w.services, { params: { modo: 'manual' } }, () => new Date(NOW));
    await flush();
    runToEnd({ w, screen: odd });
    // A round after the end and then leaving are further occasions to keep the run; the log must
    // still hold one line, not one for each.
    odd.addRound();
    odd.leave();
    expect(kept(w)).toEqual([]);
    expect(w.logs).toEqual(['entreno manual sin ajustes legibles, no se guarda en recientes']);
    run.screen.leave();
  });

  it('not at all when it never arrived', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.api.reply('timer/0?f=json', { error: 'no tod' });
    const run = await enterTimer({ modo: 'manual', w });
    run.w.clock.advance(120 * SECOND);
    run.screen.leave();
    expect(kept(run.w)).toEqual([]);
  });

  it('newest first, next to the ones kept before', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    const first = await enterTimer({ modo: 'manual', w });
    runToEnd(first);
    first.screen.leave();
    const second = await enterTimer({ modo: 'aux', w });
    runToEnd(second);
    // Both runs carry the same `cuando`, so the order comes from which was kept last, not from
    // sorting by time.
    expect(kept(w).map((r) => r.kind)).toEqual(['tod', 'manual']);
  });
});

describe('the round counter', () => {
  it('counts taps and takes back the last one, never below nothing', () => {
    const told: number[] = [];
    const rounds = roundCounter((n) => told.push(n));
    rounds.add();
    rounds.add();
    rounds.add();
    rounds.undo();
    expect(rounds.state.count).toBe(2);
    rounds.undo();
    rounds.undo();
    rounds.undo();
    expect(rounds.state.count).toBe(0);
    // Three adds and four undos give six calls: the undo at 0 changes nothing and reports nothing.
    expect(told).toEqual([1, 2, 3, 2, 1, 0]);
  });

  it('starts from nothing on every workout', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    const first = await enterTimer({ modo: 'manual', w });
    first.screen.addRound();
    first.screen.leave();
    // The same world is used again, so a count left in shared state would show up as 1 here.
    const second = await enterTimer({ modo: 'manual', w });
    expect(second.screen.rounds.count).toBe(0);
  });
});

describe('logout', () => {
  it('removes the favourites and the recent workouts with the rest of the store', async () => {
    const w = await fakeWorld({ stored: { u: '1001', k: 'k', t: 't' } });
    const run = await enterTimer({ modo: 'manual', w });
    runToEnd(run);
    run.screen.leave();
    const param = TimermanualParamCtrl(
      w.services,
      { params: { identreno: 0, parametros: ['numvueltas'] } },
      new FakePickers(),
      new FakeDialogs(),
    );
    await param.toggleFavourite();
    await flush();
    // Both lists must be stored before the logout; otherwise finding the store empty afterwards
    // would prove nothing about them.
    expect([...w.backing.data.keys()]).toEqual(expect.arrayContaining(['timerFavoritos', 'timerRecientes']));

    // Creating the controller is enough to log out; the flush lets its pending work finish before
    // the store is checked.
    LogoutCtrl(w.services);
    await flush();
    expect([...w.backing.data.keys()]).toEqual([]);
    // The next member to log in on this phone finds neither list.
    await w.store.set('u', '2002');
    expect(kept(w)).toEqual([]);
    expect(TimermanualCtrl(w.services, new FakeDialogs(), () => 0.5).favourites.value).toEqual([]);
  });
});
