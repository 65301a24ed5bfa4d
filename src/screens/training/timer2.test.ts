import { describe, expect, it } from 'vitest';
import type { Tod } from '../member/record';
import { FakeApi, fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { workout, type StepRow } from '../../testing/trainingFixtures';
import { DONE_ANNOUNCEMENT, RING_DEFAULT_COLOR, timer2Ctrl, timerBody, timerMode } from './timer2';
import { readRecent } from './recent';

const tod = (over: Partial<Tod> = {}): Tod => ({
  identrenoprincipal: 11,
  identrenoauxiliar: 12,
  infoentrenoprincipal: '<p>main</p>',
  infoentrenoauxiliar: '<p>aux</p>',
  ejerciciosprincipal: ['Air squats', 'Push-ups'],
  ejerciciosauxiliar: ['Plank'],
  tbloquesprincipal: [50, 40],
  tbloquesauxiliar: [60, 40],
  imagen_relleno: '',
  numvueltasprincipal: 2,
  tserieprincipal: 20,
  numvueltasauxiliar: 4,
  tserieauxiliar: 40,
  ...over,
});

const PREPARE_WORK_REST: StepRow[] = [
  ['prepare', '10'],
  ['work', '5', 'next'],
  ['rest', '3'],
];

interface Entry {
  modo?: string;
  stored?: Record<string, string>;
  reply?: unknown;
  tod?: Tod | null;
  world?: (w: FakeWorld) => void;
}

/** The timer entered in a fake app whose member record holds `tod` (null: none). */
async function enter(options: Entry = {}) {
  const w = await fakeWorld({ stored: options.stored ?? { siempreon: 'true' } });
  w.services.app.datosusuario = options.tod === null ? { nombre: 'Ana' } : { nombre: 'Ana', tod: options.tod ?? tod() };
  const reply = options.reply ?? workout(PREPARE_WORK_REST);
  for (const id of [0, 7, 11, 12]) w.api.reply(`timer/${id}?f=json`, reply);
  options.world?.(w);
  const screen = timer2Ctrl(w.services, { params: { modo: options.modo } });
  await flush();
  return { w, screen, state: screen.state };
}

describe('timer2Ctrl', () => {
  describe('on entry', () => {
    it('runs the chrome sequence without a header fab and refreshes the badge', async () => {
      let refreshed = 0;
      const { w } = await enter({
        world: (w) => {
          Object.assign(w.shell, { isExpanded: true, hasHeaderFabRight: true, headerShown: false });
          w.services.app.getbadges = () => void refreshed++;
        },
      });
      expect(w.shell).toMatchObject({
        headerShown: true,
        isExpanded: false,
        hasHeaderFabLeft: false,
        hasHeaderFabRight: false,
      });
      expect(refreshed).toBe(1);
    });

    it('sizes the rings for a 360 × 640 screen held upright', async () => {
      const { state } = await enter();
      expect(state).toMatchObject({ radio: 151, stroke2: 25, stroke1: 4, tamfuente: 151 / 40, apaisado: false });
    });

    it('shows a full white ring at 01:00 with Start and an empty workout ring before the reply', async () => {
      const { screen } = await enter({ world: (w) => w.api.hold('timer/11?f=json') });
      expect(screen.view.value).toMatchObject({ count: '01:00', buttons: 'start', totalTime: '00:00', nextLine: '' });
      expect(screen.view.value.stepRing).toMatchObject({ color: 'white', offset: 0 });
      const ring = screen.view.value.workoutRing;
      expect(ring.offset).toBeCloseTo(ring.circumference);
      expect(screen.state.IndiceWorks).toBe('');
    });
  });

  describe('the request', () => {
    it.each([
      ['no mode', undefined, 'timer/11?f=json', 'tbloques=50%2C40&numvueltas=2&tserie=20'],
      ['an unknown mode', 'main', 'timer/11?f=json', 'tbloques=50%2C40&numvueltas=2&tserie=20'],
      ['"aux"', 'aux', 'timer/12?f=json', 'tbloques=60%2C40&numvueltas=4&tserie=40'],
    ])('with %s posts the parameters of that workout', async (_name, modo, endpoint, body) => {
      const { w } = await enter({ modo });
      expect(w.api.sent).toEqual([{ endpoint, fields: [], body, kind: 'body' }]);
    });

    it('in manual mode posts the manual timer values under their own names', async () => {
      const { w } = await enter({
        modo: 'manual',
        world: (w) => {
          w.services.app.Entrenomanual = 7;
          w.services.app.datosTimermanual = { ttotal: 600, numvueltas: 3, tbloques: [30, 30], nota: 'a b' };
        },
      });
      expect(w.api.sent).toEqual([
        {
          endpoint: 'timer/7?f=json',
          fields: [],
          body: 'ttotal=600&numvueltas=3&tbloques=30%2C30&nota=a%20b',
          kind: 'body',
        },
      ]);
    });

    it('without a workout of the day asks for workout 0 with an empty body', async () => {
      const { w } = await enter({ tod: null });
      expect(w.api.sent).toEqual([{ endpoint: 'timer/0?f=json', fields: [], body: '', kind: 'body' }]);
    });
  });

  describe('timerBody', () => {
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        'keeps the source order',
        { tseriep: 1, tserieprincipal: 40, numvueltasprincipal: 3 },
        'principal',
        'tserie=40&numvueltas=3',
      ],
      ['removes only the first occurrence of the suffix', { principalxprincipal: 1 }, 'principal', 'xprincipal=1'],
      ['joins a list with ","', { tbloquesauxiliar: [60, 60, 40] }, 'auxiliar', 'tbloques=60%2C60%2C40'],
      ['encodes names and values', { 'nota principal': 'a&b=c ñ' }, 'principal', 'nota%20=a%26b%3Dc%20%C3%B1'],
      [
        'never sends the ids and info texts',
        {
          identrenoprincipal: 11,
          infoentrenoprincipal: '<p>x</p>',
          identrenoauxiliar: 12,
          infoentrenoauxiliar: '<p>y</p>',
          tserieprincipal: 5,
        },
        'principal',
        'tserie=5',
      ],
      ['skips the other workout’s members', { tserieauxiliar: 40, tserieprincipal: 20 }, 'principal', 'tserie=20'],
      ['sends every member for the empty suffix', { ttotal: 600, decremento: 0 }, '', 'ttotal=600&decremento=0'],
      ['sends nothing for no members', {}, 'principal', ''],
    ])('%s', (_name, source, suffix, body) => {
      expect(timerBody(source, suffix).body).toBe(body);
    });

    it.each([
      ['principal', ['Air squats', 'Push-ups']],
      ['auxiliar', ['Plank']],
    ])('takes the %s exercise list out of the body', (suffix, names) => {
      const { body, ejercicios } = timerBody(tod({ tbloquesprincipal: [], tbloquesauxiliar: [] }), suffix);
      expect(ejercicios).toEqual(names);
      expect(body).not.toContain('ejercicios');
    });

    it.each([
      [undefined, 'principal'],
      ['', 'principal'],
      ['aux', 'auxiliar'],
      ['manual', 'manual'],
      ['AUX', 'principal'],
    ])('mode %j runs the %s workout', (modo, mode) => {
      expect(timerMode(modo)).toBe(mode);
    });
  });

  describe('when the workout arrives', () => {
    it('shows the chosen workout’s exercise names', async () => {
      const steps: StepRow[] = [
        ['work', '5', 'next'],
        ['work', '5'],
      ];
      const main = await enter({ reply: workout(steps) });
      expect(main.state).toMatchObject({
        mostrarEjercicios: true,
        nombrejercicioactual: 'Air squats',
        entreno: 'TOD Main',
      });
      main.screen.btsiguiente();
      expect(main.state.nombrejercicioactual).toBe('Push-ups');
      const aux = await enter({ modo: 'aux', reply: workout(steps) });
      expect(aux.state.nombrejercicioactual).toBe('Plank');
    });

    it('waits on a prepare step with Start, then counts', async () => {
      const { screen, w } = await enter();
      expect(screen.view.value).toMatchObject({ buttons: 'start', count: '00:10', nextLine: 'Next: 5" work' });
      screen.startTimer();
      w.clock.advance(1000);
      expect(screen.view.value).toMatchObject({ buttons: 'running', count: '00:09', offersNext: true });
    });
  });

  describe('when the workout does not come', () => {
    it.each([
      ['the request fails', FakeApi.fail(500), 'error al leer el entreno'],
      ['the reply has no tod', { error: 'no such workout' }, 'el entreno no tiene tod'],
      ['the reply is a text', 'No such workout', 'el entreno no tiene tod'],
    ])('%s: one log line, and it stays loading', async (_name, reply, line) => {
      const { screen, state, w } = await enter({ reply });
      expect(w.logs).toEqual([line]);
      screen.startTimer();
      screen.Cronopulsado();
      w.clock.advance(5000);
      expect(state).toMatchObject({ loscronos: null, started: false, timer: 60, colorCrono: 'white', nCrono: 0 });
      expect(screen.view.value.buttons).toBe('start');
      expect(w.cues).toEqual([]);
      expect(w.clock.pendingCount).toBe(0);
    });
  });

  describe('leaving the screen', () => {
    it('stops both ticks, lets the screen sleep and stops following turns', async () => {
      const { screen, state, w } = await enter({
        reply: workout([
          ['work', '30'],
          ['rest', '10'],
        ]),
      });
      expect(state.started).toBe(true);
      expect(w.awake).toBe(true);
      w.clock.advance(2000);
      screen.leave();
      const shown = { timer: state.timer, nCrono: state.nCrono };
      w.clock.advance(60_000);
      expect(w.clock.pendingCount).toBe(0);
      expect(state).toMatchObject(shown);
      expect(w.awake).toBe(false);
      expect(w.screen.listeners.size).toBe(0);
      w.screen.turn(90);
      expect(state.apaisado).toBe(false);
    });

    it('ignores a reply that arrives afterwards', async () => {
      const { screen, state, w } = await enter({ world: (w) => w.api.hold('timer/11?f=json') });
      screen.leave();
      await w.api.release('timer/11?f=json');
      expect(state).toMatchObject({ loscronos: null, entreno: '', timer: 60 });
      expect(w.logs).toEqual([]);
      expect(w.clock.pendingCount).toBe(0);
    });
  });

  describe('turning the device', () => {
    it('sideways recomputes the rings with factor 0.4 and hides the footer; upright brings both back', async () => {
      const { screen, state, w } = await enter();
      w.screen.turn(90);
      expect(state).toMatchObject({ radio: 144, stroke2: 24, stroke1: 4, tamfuente: 3.6, apaisado: true });
      expect(screen.view.value.footer).toBeUndefined();
      w.screen.turn(180);
      expect(state).toMatchObject({ radio: 151, apaisado: false });
      expect(screen.view.value.footer).toBe('tod');
    });
  });

  describe('keep-awake switch', () => {
    it('stored "false" is off: Start does not keep the screen awake', async () => {
      const { screen, state, w } = await enter({ stored: { siempreon: 'false' } });
      expect(state.siempreon).toBe(false);
      screen.startTimer();
      expect(w.keepAwakeCalls).not.toContain('keepAwake');
    });

    it('is known before the reply, so a workout that starts by itself keeps the screen on', async () => {
      const { w } = await enter({ stored: { siempreon: 'true' }, reply: workout([['work', '30']]) });
      expect(w.keepAwakeCalls).toEqual(['keepAwake']);
    });

    it('turns over, applies at once and is stored', async () => {
      const { screen, state, w } = await enter({ stored: {} });
      expect(state.siempreon).toBe(false);
      screen.cambiazombi();
      expect(state.siempreon).toBe(true);
      expect(w.store.get('siempreon')).toBe('true');
      expect(w.awake).toBe(true);
      screen.cambiazombi();
      expect(w.store.get('siempreon')).toBe('false');
      expect(w.awake).toBe(false);
    });
  });

  describe('sound cues', () => {
    it.each([
      ['movil', ['work']],
      ['browser', []],
      [undefined, ['work']],
    ] as const)('device type %j plays %j at the start of a work step', async (tipodispositivo, cues) => {
      const { w } = await enter({
        reply: workout([['work', '30']]),
        world: (w) => void (w.services.app.tipodispositivo = tipodispositivo),
      });
      expect(w.cues).toEqual(cues);
    });
  });

  describe('the taps that start or move a run ready the cues\' output within the tap', () => {
    it.each([['startTimer'], ['Cronopulsado']] as const)('%s on the waiting prepare step', async (op) => {
      const { screen, state, w } = await enter();
      // Made ahead when the screen is built; only woken by the tap.
      expect(w.cuePrepares).toBe(1);
      expect(w.cueUnlocks).toEqual([]);
      screen[op]();
      // Checked before anything is awaited: a gesture counts only while its handler runs.
      expect(w.cueUnlocks).toEqual([0]);
      expect(state.started).toBe(true);
    });

    it('Pause and Continue ready it before the cue the tap itself plays', async () => {
      // A workout without a prepare step starts by itself: its first cue comes with no tap.
      const { screen, w } = await enter({ reply: workout([['work', '30'], ['rest', '10']]) });
      expect(w.cues).toEqual(['work']);
      expect(w.cueUnlocks).toEqual([]);
      screen.pauseTimer();
      expect(w.cues).toEqual(['work', 'beep']);
      expect(w.cueUnlocks).toEqual([1]);
      screen.startTimer();
      expect(w.cues).toEqual(['work', 'beep', 'work']);
      screen.btsiguiente();
      expect(w.cueUnlocks).toEqual([1, 2, 3]);
    });

    it('not on the desktop development server, which plays no cues', async () => {
      const { screen, w } = await enter({ world: (w) => void (w.services.app.tipodispositivo = 'browser') });
      screen.startTimer();
      w.clock.advance(15_000);
      expect(w.cueUnlocks).toEqual([]);
      expect(w.cuePrepares).toBe(0);
      expect(w.cues).toEqual([]);
    });
  });

  describe('what it shows', () => {
    it('offers Pause and next while running, Continue and next when paused', async () => {
      const { screen } = await enter({
        reply: workout([
          ['work', '30'],
          ['rest', '10'],
        ]),
      });
      expect(screen.view.value).toMatchObject({ buttons: 'running', offersNext: true });
      screen.pauseTimer();
      expect(screen.view.value).toMatchObject({ buttons: 'paused', offersNext: true });
      screen.startTimer();
      expect(screen.view.value.buttons).toBe('running');
    });

    it('offers next on a last step only while it counts up', async () => {
      const down = await enter({ reply: workout([['work', '30']]) });
      expect(down.screen.view.value).toMatchObject({ offersNext: false, nextLine: '' });
      const up = await enter({ reply: workout([['crono', '0']]) });
      expect(up.screen.view.value).toMatchObject({ offersNext: true, nextLine: '' });
      up.screen.btsiguiente();
      expect(up.screen.view.value.buttons).toBe('done');
      expect(up.w.cues).toEqual(['fincrono', 'complete']);
    });

    it('shows no count for a wait step and the label " press NEXT "', async () => {
      const { screen, state } = await enter({ reply: workout([['wait'], ['work', '5']]) });
      expect(screen.view.value.count).toBe('');
      expect(state.tipo).toBe(' press NEXT ');
      expect(screen.view.value.nextLine).toBe('Next: 5" work');
    });

    it.each([
      [59, '00:59'],
      [600, '10:00'],
      [3725, '1:02:05'],
    ])('shows a count of %i as %s', async (seconds, text) => {
      const { screen } = await enter({ reply: workout([['prepare', String(seconds)]]) });
      expect(screen.view.value.count).toBe(text);
    });

    it('sets the count in tamfuente em of 21 px and the label at 0.6 of it', async () => {
      const { screen } = await enter();
      const v = screen.view.value;
      expect(v.countPx).toBeCloseTo((151 / 40) * 21);
      expect(v.labelPx).toBeCloseTo(v.countPx * 0.6);
      // Relative to the 302 px ring block: the same sizes while the ring is drawn full size.
      expect(v.countFont).toBe(`${(v.countPx / 302) * 100}cqw`);
    });

    it('draws a step type without a colour in the ring default colour', async () => {
      const { screen } = await enter({ reply: workout([['rest3', '10']]) });
      expect(screen.view.value.stepRing.color).toBe(RING_DEFAULT_COLOR);
    });

    it('fills the step ring clockwise only while counting up', async () => {
      const down = await enter({ reply: workout([['work', '10']]) });
      expect(down.screen.view.value.stepRing.clockwise).toBe(false);
      const up = await enter({ reply: workout([['crono', '0']]) });
      expect(up.screen.view.value.stepRing.clockwise).toBe(true);
    });

    it('draws the step ring just inside the workout ring', async () => {
      const { screen } = await enter();
      const { workoutRing, stepRing } = screen.view.value;
      expect(workoutRing.r + workoutRing.width / 2).toBe(151);
      expect(stepRing.r + stepRing.width / 2).toBe(151 - 4);
    });
  });

  describe('what a screen reader is told', () => {
    it('is silent until the workout arrives', async () => {
      const { screen } = await enter({ world: (w) => w.api.hold('timer/11?f=json') });
      expect(screen.view.value.announcement.text).toBe('');
    });

    it.each([
      ['a step counting down: its label and length', [['work', '45']], 'work, 00:45'],
      ['a step with a half-time bell, under its label', [['workmedio', '90']], 'work, 01:30'],
      ['a step counting up: its label alone', [['crono', '0']], 'crono'],
      ['a wait step: what to press', [['wait'], ['work', '5']], 'press NEXT'],
      ['a step of no length: its label alone', [['rest', '0'], ['work', '5']], 'rest'],
    ] as [string, StepRow[], string][])('on %s', async (_name, steps, text) => {
      const { screen } = await enter({ reply: workout(steps) });
      expect(screen.view.value.announcement.text).toBe(text);
    });

    it('says a step once, not with every second of its count', async () => {
      const { screen, w } = await enter({ reply: workout([['work', '5'], ['rest', '3']]) });
      const first = screen.view.value.announcement;
      expect(first.text).toBe('work, 00:05');
      const heard = new Set<string>();
      for (let i = 0; i < 4; i++) {
        w.clock.advance(1000);
        heard.add(JSON.stringify(screen.view.value.announcement));
      }
      expect(screen.view.value.count).toBe('00:01');
      expect([...heard]).toEqual([JSON.stringify(first)]);
      w.clock.advance(1000);
      expect(screen.view.value.announcement.text).toBe('rest, 00:03');
    });

    it('tells apart two steps that read alike, so the second is said too', async () => {
      const { screen } = await enter({ reply: workout([['work', '5'], ['work', '5'], ['rest', '3']]) });
      const first = screen.view.value.announcement;
      screen.btsiguiente();
      const second = screen.view.value.announcement;
      expect(second.text).toBe(first.text);
      expect(second.key).not.toBe(first.key);
    });

    it('says the workout is complete at the end', async () => {
      const { screen } = await enter({ reply: workout([['work', '5']]) });
      screen.btsiguiente();
      expect(screen.view.value.buttons).toBe('done');
      expect(screen.view.value.announcement.text).toBe(DONE_ANNOUNCEMENT);
    });
  });

  describe('leaving a workout under way', () => {
    const WORK_REST = workout([
      ['work', '30'],
      ['rest', '10'],
    ]);
    /** The timer on top of the workout of the day, as a tap on "Main" leaves it. */
    async function fromTod(reply: unknown, run: (screen: Awaited<ReturnType<typeof enter>>['screen']) => void = () => undefined) {
      const entered = await enter({
        reply,
        world: (w) => {
          w.services.nav.start('app.home');
          w.services.nav.go('app.activity');
          w.services.nav.go('app.timer2');
          w.popups.holdConfirms = true;
        },
      });
      run(entered.screen);
      entered.w.opened.length = 0;
      return entered;
    }
    const nav = (w: FakeWorld) => w.services.nav;

    it.each<[string, (n: FakeWorld['services']['nav']) => void]>([
      ["the header's or the phone's back", (n) => n.back()],
      ['a tab', (n) => n.go('app.profile')],
      ['the side menu', (n) => n.start('app.notificaciones')],
    ])('asks "End this workout?" first when it is left by %s; "Keep going" stays and the count goes on', async (_by, leave) => {
      const { w, screen, state } = await fromTod(WORK_REST);
      expect(screen.view.value.buttons).toBe('running');
      leave(nav(w));
      expect(w.popups.calls.at(-1)).toEqual({
        kind: 'confirm',
        title: 'End this workout?',
        body: '',
        labels: { cancel: 'Keep going', ok: 'End' },
      });
      expect(nav(w).current()?.name).toBe('app.timer2');
      await w.popups.answerConfirm(false);
      expect(w.opened).toEqual([]);
      w.clock.advance(1000);
      expect(state.timer).toBe(29);
    });

    it('"End" leaves, and the workout stops with the screen', async () => {
      const { w, screen, state } = await fromTod(WORK_REST, (t) => t.pauseTimer());
      nav(w).go('app.profile');
      await w.popups.answerConfirm(true);
      expect(w.opened.at(-1)?.name).toBe('app.profile');
      screen.leave();
      w.clock.advance(5000);
      expect(state.timer).toBe(30);
      expect(w.clock.pendingCount).toBe(0);
    });

    it.each<[string, StepRow[], (screen: Awaited<ReturnType<typeof enter>>['screen']) => void]>([
      ['ready, not started', PREPARE_WORK_REST, () => undefined],
      ['ended', [['work', '5']], (t) => t.btsiguiente()],
    ])('leaves without a question when %s', async (_when, steps, run) => {
      const { w } = await fromTod(workout(steps), run);
      nav(w).back();
      expect(w.popups.calls.filter((c) => c.kind === 'confirm')).toEqual([]);
      expect(w.opened.at(-1)?.name).toBe('app.activity');
    });

    it('the footer asks too', async () => {
      const { w, screen } = await fromTod(WORK_REST);
      screen.footer();
      expect(w.popups.calls.at(-1)).toMatchObject({ kind: 'confirm', title: 'End this workout?' });
      await w.popups.answerConfirm(true);
      expect(w.opened.at(-1)?.name).toBe('app.activity');
    });
  });

  describe('the end', () => {
    it('keeps the time and the rounds counted for the end to show', async () => {
      const { w, screen } = await enter({ reply: workout([['work', '30']]) });
      w.clock.advance(2000);
      screen.addRound();
      screen.addRound();
      screen.btsiguiente();
      expect(screen.view.value).toMatchObject({ buttons: 'done', totalTime: '00:02' });
      expect(screen.rounds.count).toBe(2);
    });

    it('"Again" runs the same workout afresh, without asking for it again, and keeps each run', async () => {
      const { w, screen, state } = await enter({
        reply: workout([
          ['work', '2'],
          ['rest', '2'],
        ]),
        stored: { u: '1001', siempreon: 'true' },
      });
      screen.addRound();
      w.clock.advance(4000);
      expect(state.done).toBe(true);
      screen.again();
      expect(state).toMatchObject({ done: false, started: true, tipo: 'work', timer: 2, nCrono: 0, indiceTotalElem: 1, radio: 151 });
      expect(screen.rounds.count).toBe(0);
      expect(screen.view.value.buttons).toBe('running');
      w.clock.advance(4000);
      expect(state.done).toBe(true);
      expect(w.api.count('timer/11?f=json')).toBe(1);
      expect(readRecent(w.services).map((r) => r.rondas)).toEqual([0, 1]);
    });

    it('"Again" does nothing before the end', async () => {
      const { w, screen, state } = await enter({ reply: workout([['work', '30']]) });
      w.clock.advance(3000);
      screen.addRound();
      screen.again();
      expect(state.timer).toBe(27);
      expect(screen.rounds.count).toBe(1);
    });
  });

  describe('footer', () => {
    it('leads to the workout of the day', async () => {
      const { screen, w } = await enter();
      screen.footer();
      expect(w.opened.at(-1)).toEqual({ name: 'app.activity', params: {} });
    });

    it('in manual mode reads "back" and goes back one screen', async () => {
      const { screen, w } = await enter({
        modo: 'manual',
        world: (w) => {
          w.services.nav.go('app.timermanualParam', { identreno: 7 });
          w.services.nav.go('app.timer2', { modo: 'manual' });
        },
      });
      expect(screen.view.value.footer).toBe('back');
      screen.footer();
      expect(w.logs).toContain('volver');
      expect(w.opened.at(-1)).toEqual({ name: 'app.timermanualParam', params: { identreno: 7 } });
    });
  });
});
