import { describe, expect, it } from 'vitest';
import { reactive, watch, nextTick } from 'vue';
import { FakeClock } from './__fakes__/fake-clock';
import {
  createTimerEngine,
  humanizeDurationTimer,
  initialTimerState,
  keepAwakeSetting,
  totalTimeText,
  type CueId,
  type TimerState,
} from './engine';

type StepRow = [tipo: string, valor: string, cambio?: string];

function reply(steps: StepRow[], showejs = '0') {
  return {
    tod: {
      '@nombre': 'Legs day',
      '@showejs': showejs,
      secuencia: {
        crono: steps.map(([tipo, valor, cambio]) => ({
          '@tipo': tipo,
          '#text': valor,
          ...(cambio ? { '@cambio': cambio } : {}),
        })),
      },
    },
  };
}

function setup(options: { lateMs?: number; cuesEnabled?: boolean; siempreon?: boolean } = {}) {
  const clock = new FakeClock({ lateMs: options.lateMs });
  const played: { at: number; id: CueId }[] = [];
  const awake: ('keep' | 'sleep')[] = [];
  const state = initialTimerState();
  state.siempreon = options.siempreon ?? false;
  const engine = createTimerEngine({
    clock,
    cuesEnabled: options.cuesEnabled ?? true,
    cues: { play: (id) => played.push({ at: clock.now(), id }) },
    keepAwake: { keepAwake: () => awake.push('keep'), allowSleep: () => awake.push('sleep') },
    state,
  });
  const cues = () => played.map((p) => p.id);
  /** Cues played from `from` on, as [time, id]. */
  const cuesSince = (from: number) => played.filter((p) => p.at >= from).map((p) => [p.at, p.id]);
  /** The count shown after each of the next n seconds. */
  const shownEachSecond = (n: number) =>
    Array.from({ length: n }, () => {
      clock.advance(1000);
      return state.timer;
    });
  const load = (steps: StepRow[], ejercicios?: string[], showejs?: string) =>
    engine.load(reply(steps, showejs), ejercicios);
  return { clock, engine, state, played, awake, cues, cuesSince, shownEachSecond, load };
}

describe('a counting-down step', () => {
  it('shows 5 to 1 for a second each, warns going from 4 to 3 and ends after the fifth second', () => {
    const t = setup();
    t.load([
      ['work', '5'],
      ['rest', '3'],
    ]);
    expect(t.state.timer).toBe(5);
    expect(t.state.timeForTimer).toBe(5);
    expect(t.state.sentidoreloj).toBe(false);
    expect(t.shownEachSecond(5)).toEqual([4, 3, 2, 1, 3]);
    expect(t.cuesSince(0)).toEqual([
      [0, 'work'],
      [2000, 'warning'],
      [5000, 'fincrono'],
      [5000, 'rest'],
    ]);
    expect(t.state.tipocrono).toBe('rest');
  });

  it.each([
    ['0', 1000, false],
    ['1', 1000, false],
    ['2', 2000, false],
    ['3', 3000, false],
    ['4', 4000, true],
    ['-5', 1000, false],
    ['abc', 1000, false],
  ])('a step of value %j lasts %i ms; warning: %s', (valor, lasts, warns) => {
    const t = setup();
    t.load([
      ['work', valor],
      ['wait', '0'],
    ]);
    t.clock.advance(lasts - 1);
    expect(t.state.tipocrono).toBe('work');
    t.clock.advance(1);
    expect(t.cuesSince(lasts)).toEqual([[lasts, 'fincrono']]);
    expect(t.state.tipocrono).toBe('wait');
    expect(t.cues().includes('warning')).toBe(warns);
  });

  it('starts a negative value at a count of 0', () => {
    const t = setup();
    t.load([['rest', '-5']]);
    expect(t.state.timer).toBe(0);
    expect(t.state.Tiempo).toBe(0);
  });

  it('runs a step of an unlisted type as a plain count down with no start cue and no colour', () => {
    const t = setup();
    t.load([
      ['stretch', '2'],
      ['wait', '0'],
    ]);
    expect(t.state.tipo).toBe('stretch');
    expect(t.state.colorCrono).toBeUndefined();
    expect(t.shownEachSecond(2)).toEqual([1, null]);
    expect(t.cuesSince(0)).toEqual([[2000, 'fincrono']]);
  });

  describe('workmedio', () => {
    it('rings the half mark at 15 of 30, warns at 3 and plays no start cue', () => {
      const t = setup();
      t.load([
        ['workmedio', '30'],
        ['wait', '0'],
      ]);
      expect(t.state.tipo).toBe('work');
      expect(t.state.colorCrono).toBe('yellowgreen');
      t.clock.advance(15000);
      expect(t.state.timer).toBe(15);
      t.clock.advance(15000);
      expect(t.cuesSince(0)).toEqual([
        [15000, 'tiempomedio'],
        [27000, 'warning'],
        [30000, 'fincrono'],
      ]);
    });

    it('warns and then rings the half mark at the same tick for a value of 7', () => {
      const t = setup();
      t.load([
        ['workmedio', '7'],
        ['wait', '0'],
      ]);
      t.clock.advance(4000);
      expect(t.state.timer).toBe(3);
      expect(t.cuesSince(0)).toEqual([
        [4000, 'warning'],
        [4000, 'tiempomedio'],
      ]);
    });
  });
});

describe('a counting-up step', () => {
  it.each(['crono', 'cronowait'])(
    '%s shows no count in its first second, then 1, 2, 3 and never ends by itself',
    (tipo) => {
      const t = setup();
      t.load([
        [tipo, '0'],
        ['rest', '5'],
      ]);
      expect(t.state.timer).toBe(0);
      expect(humanizeDurationTimer(t.state.timer)).toBe(0);
      expect(t.state.timeForTimer).toBe(59);
      expect(t.state.sentidoreloj).toBe(true);
      expect(t.state.colorCrono).toBe('transparent');
      expect(t.shownEachSecond(3)).toEqual([1, 2, 3]);
      t.clock.advance(300_000);
      expect(t.state.timer).toBe(303);
      expect(t.state.tipocrono).toBe(tipo);
      expect(t.cues()).toEqual([]);
    },
  );

  it('counts up from its value', () => {
    const t = setup();
    t.load([['crono', '5']]);
    expect(t.shownEachSecond(2)).toEqual([6, 7]);
  });

  it('ends with NEXT even in its first second, and the next step counts from the press', () => {
    const t = setup();
    t.load([
      ['crono', '0'],
      ['rest', '5'],
    ]);
    t.clock.advance(500);
    t.engine.btsiguiente();
    expect(t.cuesSince(0)).toEqual([
      [500, 'fincrono'],
      [500, 'rest'],
    ]);
    expect(t.state.timer).toBe(5);
    t.clock.advance(999);
    expect(t.state.timer).toBe(5);
    t.clock.advance(1);
    expect(t.state.timer).toBe(4);
  });

  it('as the last step, is finished with NEXT and then the workout is complete', () => {
    const t = setup();
    t.load([
      ['work', '2'],
      ['crono', '0'],
    ]);
    t.clock.advance(2000);
    expect(t.state.esultimo).toBe(true);
    expect(t.state.siguiente).toBe('');
    t.clock.advance(10_000);
    t.engine.btsiguiente();
    expect(t.cuesSince(2001)).toEqual([
      [12000, 'fincrono'],
      [12000, 'complete'],
    ]);
    expect(t.state.done).toBe(true);
    expect(t.state.timer).toBeNull();
    expect(t.state.tipo).toBe(' END ');
    expect(t.clock.pendingCount).toBe(0);
  });
});

describe('a wait step', () => {
  const steps: StepRow[] = [
    ['work', '2'],
    ['wait', '0'],
    ['rest', '3'],
  ];

  it('shows no count and stands still', () => {
    const t = setup();
    t.load(steps);
    t.clock.advance(2000);
    expect(t.state.timer).toBeNull();
    expect(t.state.tipo).toBe(' press NEXT ');
    expect(t.state.colorCrono).toBe('orangered');
    expect(t.state.siguiente).toBe('3" rest');
    t.clock.advance(60_000);
    expect(t.state.tipocrono).toBe('wait');
    expect(t.state.timer).toBeNull();
    expect(t.cuesSince(2001)).toEqual([]);
  });

  it.each([
    ['a press on the ring', 'Cronopulsado'],
    ['next', 'btsiguiente'],
  ] as const)('ends with %s, which plays fincrono and begins the next step', (_name, action) => {
    const t = setup();
    t.load(steps);
    t.clock.advance(5000);
    t.engine[action]();
    expect(t.cuesSince(5000)).toEqual([
      [5000, 'fincrono'],
      [5000, 'rest'],
    ]);
    expect(t.state.tipocrono).toBe('rest');
    expect(t.shownEachSecond(1)).toEqual([2]);
  });

  it('ends one second after Continue when paused on it', () => {
    const t = setup();
    t.load(steps);
    t.clock.advance(3000);
    t.engine.pauseTimer();
    t.clock.advance(4000);
    t.engine.startTimer();
    expect(t.cuesSince(3000)).toEqual([[3000, 'beep']]);
    t.clock.advance(999);
    expect(t.state.tipocrono).toBe('wait');
    t.clock.advance(1);
    expect(t.cuesSince(7001)).toEqual([
      [8000, 'fincrono'],
      [8000, 'rest'],
    ]);
  });

  it.each([
    ['Start', 'startTimer'],
    ['a press on the ring', 'Cronopulsado'],
  ] as const)('as the first step, waits and is ended one second after %s', (_name, action) => {
    const t = setup();
    t.load([
      ['wait', '0'],
      ['work', '3'],
    ]);
    expect(t.state.started).toBe(false);
    expect(t.clock.pendingCount).toBe(0);
    t.clock.advance(2000);
    t.engine[action]();
    expect(t.cues()).toEqual([]);
    t.clock.advance(1000);
    expect(t.cuesSince(0)).toEqual([
      [3000, 'fincrono'],
      [3000, 'work'],
    ]);
    expect(t.state.timer).toBe(3);
  });
});

describe('a prepare step', () => {
  it('waits for Start, then counts down silently and keeps the total at 0 until it ends', () => {
    const t = setup();
    t.load([
      ['prepare', '3'],
      ['work', '2'],
    ]);
    expect(t.state.timer).toBe(3);
    expect(t.state.colorCrono).toBe('yellow');
    t.clock.advance(5000);
    expect(t.state.timer).toBe(3);
    expect(t.clock.pendingCount).toBe(0);
    t.engine.startTimer();
    expect(t.state.started).toBe(true);
    expect(t.cues()).toEqual([]);
    expect(t.shownEachSecond(3)).toEqual([2, 1, 2]);
    expect(t.state.nCrono).toBe(0);
    expect(t.cuesSince(0)).toEqual([
      [8000, 'fincrono'],
      [8000, 'work'],
    ]);
    t.clock.advance(1000);
    expect(t.state.nCrono).toBe(1);
  });

  it('begun while the workout runs, stands still until Pause and Continue', () => {
    const t = setup();
    t.load([
      ['work', '1'],
      ['prepare', '3'],
      ['work', '2'],
    ]);
    t.clock.advance(1000);
    expect(t.state.tipocrono).toBe('prepare');
    expect(t.state.started).toBe(true);
    t.clock.advance(5000);
    expect(t.state.timer).toBe(3);
    expect(t.state.nCrono).toBe(1);
    t.engine.Cronopulsado();
    expect(t.state.paused).toBe(true);
    t.engine.Cronopulsado();
    expect(t.shownEachSecond(3)).toEqual([2, 1, 2]);
    expect(t.state.tipocrono).toBe('work');
  });
});

describe('pause and continue', () => {
  it('Pause beeps and keeps the count; Continue plays the start cue again and counts on a second later', () => {
    const t = setup();
    t.load([
      ['work', '10'],
      ['rest', '5'],
    ]);
    t.clock.advance(2500);
    expect(t.state.timer).toBe(8);
    expect(t.state.nCrono).toBe(2);
    t.engine.pauseTimer();
    expect(t.state).toMatchObject({ started: false, paused: true });
    expect(t.clock.pendingCount).toBe(0);
    t.clock.advance(5000);
    expect(t.state.timer).toBe(8);
    expect(t.state.nCrono).toBe(2);
    t.engine.startTimer();
    expect(t.state.started).toBe(true);
    t.clock.advance(999);
    expect(t.state.timer).toBe(8);
    t.clock.advance(1);
    expect(t.state.timer).toBe(7);
    expect(t.state.nCrono).toBe(3);
    expect(t.cuesSince(0)).toEqual([
      [0, 'work'],
      [2500, 'beep'],
      [7500, 'work'],
    ]);
  });

  it('a press on the ring pauses a counting step and continues a paused one', () => {
    const t = setup();
    t.load([['rest', '10']]);
    t.clock.advance(1000);
    t.engine.Cronopulsado();
    expect(t.state.paused).toBe(true);
    t.clock.advance(3000);
    t.engine.Cronopulsado();
    expect(t.state.started).toBe(true);
    expect(t.cuesSince(0)).toEqual([
      [0, 'rest'],
      [1000, 'beep'],
      [4000, 'rest'],
    ]);
    expect(t.shownEachSecond(1)).toEqual([8]);
  });

  it('NEXT from a pause begins the next step, which runs again if it starts by itself', () => {
    const t = setup();
    t.load([
      ['work', '10'],
      ['rest', '5'],
    ]);
    t.clock.advance(2000);
    t.engine.pauseTimer();
    t.clock.advance(3000);
    t.engine.btsiguiente();
    expect(t.state.tipocrono).toBe('rest');
    expect(t.state.started).toBe(true);
    expect(t.shownEachSecond(2)).toEqual([4, 3]);
    expect(t.state.nCrono).toBe(4);
  });

  it('a second Start while running keeps one tick of each kind and leaves the total tick alone', () => {
    const t = setup();
    t.load([['work', '10']]);
    t.clock.advance(500);
    t.engine.startTimer();
    expect(t.clock.pendingCount).toBe(2);
    t.clock.advance(500);
    expect([t.state.timer, t.state.nCrono]).toEqual([10, 1]);
    t.clock.advance(500);
    expect([t.state.timer, t.state.nCrono]).toEqual([9, 1]);
    t.clock.advance(1000);
    expect([t.state.timer, t.state.nCrono]).toEqual([8, 2]);
  });
});

describe('exercise names', () => {
  const names = ['A', 'B'];

  it('moves to the following name after a step with change "next", shows none on rest and wraps around', () => {
    const t = setup();
    t.load(
      [
        ['work', '1', 'next'],
        ['rest', '1'],
        ['work', '1', 'next'],
        ['work', '1'],
      ],
      names,
      '1',
    );
    expect(t.state.mostrarEjercicios).toBe(true);
    const shown = [t.state.nombrejercicioactual];
    for (let i = 0; i < 3; i += 1) {
      t.clock.advance(1000);
      shown.push(t.state.nombrejercicioactual);
    }
    expect(shown).toEqual(['A', '', 'B', 'A']);
  });

  it.each([
    ['"prev" at the first name stays there', ['prev', 'no', 'no'], ['A', 'A', 'A']],
    ['"prev" after "next" goes back', ['next', 'prev', 'no'], ['A', 'B', 'A']],
    ['other changes keep the name', ['yes', 'no', ''], ['A', 'A', 'A']],
  ])('%s', (_name, changes, shown) => {
    const t = setup();
    t.load(
      changes.map((c): StepRow => ['work', '1', c]),
      names,
      '1',
    );
    const seen = [t.state.nombrejercicioactual];
    for (let i = 1; i < changes.length; i += 1) {
      t.clock.advance(1000);
      seen.push(t.state.nombrejercicioactual);
    }
    expect(seen).toEqual(shown);
  });

  it('shows no name when the workout has no names', () => {
    const t = setup();
    t.load(
      [
        ['work', '1', 'next'],
        ['work', '1'],
      ],
      [],
      '0',
    );
    expect(t.state.mostrarEjercicios).toBe(false);
    t.clock.advance(1000);
    expect(t.state.nombrejercicioactual).toBe('');
    expect(t.state.losejerciciosIndex).toBe(0);
  });
});

describe('workout ring and counters', () => {
  const five: StepRow[] = [
    ['work', '1'],
    ['rest', '1'],
    ['work2', '1'],
    ['rest2', '1'],
    ['crono', '0'],
  ];

  it('fills 0 to 5 of 5 with a prepare step first and stays full at the end', () => {
    const t = setup();
    t.load([['prepare', '1'], ...five]);
    expect(t.state.totalElem).toBe(5);
    const ring = [t.state.indiceTotalElem];
    t.engine.startTimer();
    for (let i = 0; i < 5; i += 1) {
      t.clock.advance(1000);
      ring.push(t.state.indiceTotalElem);
    }
    expect(ring).toEqual([0, 1, 2, 3, 4, 5]);
    t.engine.btsiguiente();
    expect(t.state.done).toBe(true);
    expect(t.state.indiceTotalElem).toBe(5);
  });

  it('shows 1 of 5 as the first step begins without a prepare step', () => {
    const t = setup();
    t.load(five);
    expect([t.state.indiceTotalElem, t.state.totalElem]).toEqual([1, 5]);
  });

  it('counts effort steps: 1 / 3 at the work step and still at the rest step', () => {
    const t = setup();
    t.load([
      ['prepare', '1'],
      ['work', '1'],
      ['rest', '1'],
      ['wait', '0'],
      ['crono', '0'],
    ]);
    expect([t.state.totalElem, t.state.totalWorks]).toEqual([4, 3]);
    expect(t.state.IndiceWorks).toBe('0 / 3');
    t.engine.startTimer();
    const counter: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      t.clock.advance(1000);
      counter.push(t.state.IndiceWorks);
    }
    expect(counter).toEqual(['1 / 3', '1 / 3']);
    t.clock.advance(1000);
    expect(t.state.IndiceWorks).toBe('2 / 3');
    t.engine.btsiguiente();
    expect(t.state.IndiceWorks).toBe('3 / 3');
  });

  it('announces what comes next and marks the last step', () => {
    const t = setup();
    t.load([
      ['prepare', '10'],
      ['workmedio', '30'],
      ['wait', '0'],
      ['rest', '020'],
    ]);
    const next = [t.state.siguiente];
    for (let i = 0; i < 3; i += 1) {
      t.engine.btsiguiente();
      next.push(t.state.siguiente);
    }
    expect(next).toEqual(['30" work', 'wait', '020" rest', '']);
    expect(t.state.esultimo).toBe(true);
    expect(t.state.indiceCrono).toBe(-1);
  });

  it('counts the training time only while running and not in prepare seconds', () => {
    const t = setup();
    t.load([
      ['work', '3'],
      ['prepare', '5'],
      ['rest', '10'],
    ]);
    t.clock.advance(3000);
    expect(t.state.nCrono).toBe(3);
    expect(totalTimeText(t.state.nCrono)).toBe('00:03');
    t.clock.advance(4000);
    expect(t.state.nCrono).toBe(3);
    t.engine.btsiguiente();
    t.clock.advance(2000);
    expect(t.state.nCrono).toBe(5);
  });
});

describe('the end of the workout', () => {
  it.each([
    ['no sequence at all', undefined],
    ['an empty sequence', {}],
    [
      'a sequence of only empty elements',
      { repite: { '@veces': '2', '@nolastparent': '1', crono: { '@tipo': 'work' } } },
    ],
  ])('%s completes at once', (_name, secuencia) => {
    const t = setup();
    expect(t.engine.load({ tod: { '@nombre': 'Empty', secuencia } })).toBe(true);
    expect(t.cues()).toEqual(['complete']);
    expect(t.state).toMatchObject({
      done: true,
      timer: null,
      tipo: ' END ',
      colorCrono: 'transparent',
      indiceTotalElem: 0,
    });
    expect(totalTimeText(t.state.nCrono)).toBe('00:00');
    expect(t.clock.pendingCount).toBe(0);
  });

  it('plays fincrono then complete after the last step, stops both ticks and stays awake', () => {
    const t = setup({ siempreon: true });
    t.load([
      ['work', '2'],
      ['rest', '2'],
    ]);
    t.clock.advance(4000);
    expect(t.cuesSince(4000)).toEqual([
      [4000, 'fincrono'],
      [4000, 'complete'],
    ]);
    expect(t.state.done).toBe(true);
    expect(t.state.nCrono).toBe(4);
    expect(t.clock.pendingCount).toBe(0);
    expect(t.awake.at(-1)).toBe('keep');
  });

  it.each(['startTimer', 'pauseTimer', 'btsiguiente', 'Cronopulsado'] as const)('ignores %s once done', (action) => {
    const t = setup();
    t.load([['work', '1']]);
    t.clock.advance(1000);
    const before = { ...t.state };
    const cuesBefore = t.cues().length;
    t.engine[action]();
    t.clock.advance(5000);
    expect(t.state).toEqual(before);
    expect(t.cues().length).toBe(cuesBefore);
    expect(t.clock.pendingCount).toBe(0);
  });
});

describe('before the workout has arrived', () => {
  it.each(['startTimer', 'pauseTimer', 'btsiguiente', 'Cronopulsado', 'ponCrono2', 'callTimeout'] as const)(
    '%s does nothing',
    (action) => {
      const t = setup();
      t.engine[action]();
      t.clock.advance(5000);
      expect(t.state).toEqual({ ...initialTimerState(), siempreon: false });
      expect(t.cues()).toEqual([]);
      expect(t.clock.pendingCount).toBe(0);
    },
  );

  it.each([
    ['no reply object', 'oops'],
    ['no tod object', { error: 1 }],
    ['a text tod', { tod: 'x' }],
  ])('a reply with %s is not taken and Start still does nothing', (_name, bad) => {
    const t = setup();
    expect(t.engine.load(bad)).toBe(false);
    t.engine.startTimer();
    expect(t.state).toEqual(initialTimerState());
    expect(t.cues()).toEqual([]);
  });

  it('takes the name and the exercise flag from the reply', () => {
    const t = setup();
    t.engine.load({ tod: { '@nombre': 'Legs day', '@showejs': '1', secuencia: { crono: { '@tipo': 'wait' } } } });
    expect(t.state.entreno).toBe('Legs day');
    expect(t.state.mostrarEjercicios).toBe(true);
    expect(t.state.loscronos).toEqual(['t:wait;v:0;n:0;c:no']);
  });

  it('drops the empty elements of the compiled text wherever they stand', () => {
    const t = setup();
    const flagged = { '@veces': '1', '@nolastparent': '1', crono: { '@tipo': 'work' } };
    t.engine.load({
      tod: {
        secuencia: {
          repite: [
            flagged,
            { '@veces': '1', crono: { '@tipo': 'wait' } },
            flagged,
            { '@veces': '1', crono: { '@tipo': 'rest', '#text': '3' } },
            flagged,
          ],
        },
      },
    });
    expect(t.state.loscronos).toEqual(['t:wait;v:0;n:0;c:no', 't:rest;v:3;n:0;c:no']);
    expect(t.state.totalElem).toBe(2);
  });
});

describe('a state record supplied by the screen', () => {
  it('is the record the engine changes, so a reactive one updates the view', async () => {
    const clock = new FakeClock();
    const state = reactive(initialTimerState());
    const seen: (number | null)[] = [];
    watch(
      () => state.timer,
      (v) => seen.push(v),
    );
    const engine = createTimerEngine({
      clock,
      cuesEnabled: false,
      cues: { play: () => undefined },
      keepAwake: { keepAwake: () => undefined, allowSleep: () => undefined },
      state,
    });
    engine.load(reply([['work', '3']]));
    await nextTick();
    clock.advance(1000);
    await nextTick();
    expect(seen).toEqual([3, 2]);
  });
});

describe('leaving the screen', () => {
  it('stops both ticks, allows sleep and ignores a reply that comes later', () => {
    const t = setup({ siempreon: true });
    t.load([['work', '30']]);
    t.clock.advance(2000);
    t.engine.stop();
    expect(t.clock.pendingCount).toBe(0);
    expect(t.awake.at(-1)).toBe('sleep');
    const late = setup();
    late.engine.stop();
    expect(late.load([['work', '30']])).toBe(false);
    expect(late.state.loscronos).toBeNull();
    expect(late.clock.pendingCount).toBe(0);
  });
});

describe('keep-awake', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
  ])('stored %j is %s', (stored, on) => {
    expect(keepAwakeSetting(stored)).toBe(on);
  });

  it.each([
    [true, ['keep', 'sleep', 'keep']],
    [false, ['sleep']],
  ] as const)('with the setting %s: start, pause and continue give %j', (on, calls) => {
    const t = setup({ siempreon: on });
    t.load([['work', '30']]);
    t.clock.advance(1000);
    t.engine.pauseTimer();
    t.engine.startTimer();
    expect(t.awake).toEqual(calls);
  });

  it('the switch turns the setting over, applies it at once and stores it', () => {
    const t = setup({ siempreon: false });
    const stored: string[] = [];
    t.engine.cambiazombi((v) => stored.push(v));
    expect(t.state.siempreon).toBe(true);
    t.engine.cambiazombi((v) => stored.push(v));
    expect(t.state.siempreon).toBe(false);
    expect(stored).toEqual(['true', 'false']);
    expect(t.awake).toEqual(['keep', 'sleep']);
  });
});

describe('without sound (browser)', () => {
  it('plays no cue and otherwise behaves the same', () => {
    const steps: StepRow[] = [
      ['prepare', '2'],
      ['work', '5'],
      ['workmedio', '8'],
      ['rest', '3'],
      ['wait', '0'],
      ['crono', '0'],
    ];
    const trace = (cuesEnabled: boolean) => {
      const t = setup({ cuesEnabled });
      t.load(steps);
      const states: TimerState[] = [{ ...t.state }];
      t.engine.startTimer();
      for (let i = 0; i < 20; i += 1) {
        t.clock.advance(1000);
        if (i === 3) t.engine.pauseTimer();
        if (i === 5) t.engine.startTimer();
        states.push({ ...t.state });
      }
      t.engine.btsiguiente();
      t.engine.btsiguiente();
      states.push({ ...t.state });
      return { states, cues: t.cues() };
    };
    const loud = trace(true);
    const silent = trace(false);
    expect(loud.cues).toEqual(
      expect.arrayContaining(['work', 'warning', 'tiempomedio', 'rest', 'beep', 'fincrono', 'complete']),
    );
    expect(silent.cues).toEqual([]);
    expect(silent.states).toEqual(loud.states);
    expect(silent.states.at(-1)?.done).toBe(true);
  });
});

describe('timing against a late platform timer', () => {
  it('ends a 600-second step on time although every timer runs 30 ms late', () => {
    const t = setup({ lateMs: 30 });
    t.load([
      ['work', '600'],
      ['wait', '0'],
    ]);
    t.clock.advance(1010);
    // The fake really is late: the first second has not been counted yet.
    expect(t.state.timer).toBe(600);
    let most = 0;
    for (let i = 0; i < 600; i += 1) {
      t.clock.advance(1000);
      most = Math.max(most, t.clock.pendingCount);
    }
    const end = t.played.find((p) => p.id === 'fincrono');
    expect(end?.at).toBeGreaterThanOrEqual(600_000);
    expect(end?.at).toBeLessThanOrEqual(600_030);
    // Total ticks fell at 1030, 2030 … 600030: the total kept time as well.
    expect(t.state.nCrono).toBe(600);
    expect(most).toBeLessThanOrEqual(2);
  });

  it('keeps a workout of many short steps on time', () => {
    const t = setup({ lateMs: 30 });
    t.load(Array.from({ length: 120 }, (): StepRow => ['work', '5']));
    t.clock.advance(601_000);
    const complete = t.played.find((p) => p.id === 'complete');
    expect(complete?.at).toBeGreaterThanOrEqual(600_000);
    expect(complete?.at).toBeLessThanOrEqual(600_030);
  });
});

describe('calculaAnchos', () => {
  it.each([
    [360, 0, { radio: 151, stroke2: 25, stroke1: 4, tamfuente: 3.775, apaisado: false }],
    [360, 180, { radio: 151, stroke2: 25, stroke1: 4, tamfuente: 3.775, apaisado: false }],
    [360, 90, { radio: 144, stroke2: 24, stroke1: 4, tamfuente: 3.6, apaisado: true }],
    [360, -90, { radio: 144, stroke2: 24, stroke1: 4, tamfuente: 3.6, apaisado: true }],
    [360, 270, { radio: 144, stroke2: 24, stroke1: 4, tamfuente: 3.6, apaisado: true }],
    [100, 0, { radio: 42, stroke2: 7, stroke1: 1, tamfuente: 1.05, apaisado: false }],
  ])('base %i at angle %i', (base, angle, geometry) => {
    const t = setup();
    t.engine.calculaAnchos(base, angle);
    expect(t.state).toMatchObject(geometry);
  });

  it('recomputes on a turn of the device', () => {
    const t = setup();
    t.engine.calculaAnchos(360, 0);
    t.engine.calculaAnchos(360, 90);
    t.engine.calculaAnchos(360, 0);
    expect(t.state).toMatchObject({ radio: 151, apaisado: false });
  });
});

describe('humanizeDurationTimer', () => {
  it.each([
    [0, 0],
    [-3, 0],
    [null, 0],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36_000 + 59, '10:00:59'],
  ])('%j seconds → %j', (seconds, text) => {
    expect(humanizeDurationTimer(seconds)).toBe(text);
  });

  it('shows the total time as 00:00 before the first second counts', () => {
    expect(totalTimeText(0)).toBe('00:00');
    expect(totalTimeText(61)).toBe('01:01');
  });
});
