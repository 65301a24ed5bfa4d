// Cues set ahead on the audio clock: what the member hears must be what the timer plays on an
// idle phone, at the planned times, however late the platform's timer runs the ticks.
import { describe, expect, it } from 'vitest';
import { FakeClock } from './__fakes__/fake-clock';
import { createTimerEngine, type CueId, type TimerCues } from './engine';

type StepRow = [tipo: string, valor: string];
type Action = ['advance', number] | ['start'] | ['pause'] | ['next'];

const reply = (steps: StepRow[]) => ({
  tod: { '@nombre': 'w', '@showejs': '0', secuencia: { crono: steps.map(([tipo, valor]) => ({ '@tipo': tipo, '#text': valor })) } },
});

/** Runs a workout and returns the cues as heard: [time, id] in order. */
function heard(steps: StepRow[], script: Action[], options: { lateMs: number; schedules: boolean; refuse?: CueId[] }) {
  const clock = new FakeClock({ lateMs: options.lateMs });
  const out: { at: number; id: CueId; cancelled?: boolean }[] = [];
  const cues: TimerCues = {
    play: (id) => void out.push({ at: clock.now(), id }),
    ...(options.schedules && {
      schedule(id: CueId, at: number) {
        if (options.refuse?.includes(id)) return undefined;
        const entry: { at: number; id: CueId; cancelled?: boolean } = { at, id };
        out.push(entry);
        return { cancel: () => void (clock.now() < at ? (entry.cancelled = true) : undefined) };
      },
    }),
  };
  const engine = createTimerEngine({ clock, cues, cuesEnabled: true, keepAwake: { keepAwake: () => undefined, allowSleep: () => undefined } });
  engine.load(reply(steps));
  for (const action of script) {
    if (action[0] === 'advance') clock.advance(action[1]);
    else if (action[0] === 'start') engine.startTimer();
    else if (action[0] === 'pause') engine.pauseTimer();
    else engine.btsiguiente();
  }
  engine.stop();
  return out
    .filter((c) => !c.cancelled)
    .map((c) => [c.at, c.id] as const)
    .sort((a, b) => a[0] - b[0]);
}

const WORKOUTS: [name: string, steps: StepRow[], script: Action[]][] = [
  ['work, rest and work', [['work', '10'], ['rest', '6'], ['work', '5']], [['advance', 30_000]]],
  ['workmedio with its half-time cue', [['workmedio', '10'], ['workmedio', '7'], ['rest2', '4']], [['advance', 30_000]]],
  ['a prepare step waiting for Start', [['prepare', '5'], ['work3', '4'], ['rest3', '3']], [['advance', 2500], ['start'], ['advance', 20_000]]],
  ['a wait step ended by NEXT', [['work', '3'], ['wait', ''], ['rest', '5']], [['advance', 4500], ['next'], ['advance', 10_000]]],
  ['short and negative steps', [['work', '0'], ['rest', '1'], ['work2', '-3'], ['other', '2']], [['advance', 10_000]]],
  ['a counting-up step finished with NEXT', [['work', '4'], ['crono', '0']], [['advance', 7500], ['next'], ['advance', 2000]]],
  ['pause and continue in a work step', [['work', '8'], ['rest', '4']], [['advance', 2500], ['pause'], ['advance', 3000], ['start'], ['advance', 15_000]]],
  ['NEXT in the middle of a step', [['work', '9'], ['rest', '9'], ['work', '4']], [['advance', 3500], ['next'], ['advance', 2500], ['next'], ['advance', 10_000]]],
];

describe('cues set ahead on the audio clock', () => {
  it.each(WORKOUTS)('%s: heard on time with ticks 180 ms late, exactly as on an idle phone', (_name, steps, script) => {
    const onTime = heard(steps, script, { lateMs: 0, schedules: false });
    expect(onTime.length).toBeGreaterThan(2);
    expect(heard(steps, script, { lateMs: 180, schedules: true })).toEqual(onTime);
  });

  it('without a player that schedules, late ticks make late cues (what the plan is for)', () => {
    const [, steps, script] = WORKOUTS[0];
    const late = heard(steps, script, { lateMs: 180, schedules: false });
    expect(late.find(([, id]) => id === 'fincrono')?.[0]).toBe(10_180);
  });

  it('a cue the player cannot schedule is played by the tick itself', () => {
    const [, steps, script] = WORKOUTS[0];
    const mixed = heard(steps, script, { lateMs: 100, schedules: true, refuse: ['warning'] });
    expect(mixed.filter(([, id]) => id === 'warning').map(([at]) => at)).toEqual([7100, 13_100, 18_100]);
    expect(mixed.filter(([, id]) => id === 'fincrono').map(([at]) => at)).toEqual([10_000, 16_000, 21_000]);
  });

  it('Pause just before a step ends keeps its planned cues silent', () => {
    const got = heard([['work', '3'], ['rest', '3']], [['advance', 2900], ['pause'], ['advance', 5000]], { lateMs: 0, schedules: true });
    expect(got).toEqual([
      [0, 'work'],
      [2900, 'beep'],
    ]);
  });

  it('leaving the screen cancels what was planned', () => {
    const got = heard([['work', '5']], [['advance', 4500]], { lateMs: 0, schedules: true });
    expect(got).toEqual([
      [0, 'work'],
      [2000, 'warning'],
    ]);
  });
});
