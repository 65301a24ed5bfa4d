// Workout timer screen: picks the workout for the mode, sizes the rings to the device, fetches
// the workout and hands it to the timer engine, which runs it on the screen's reactive record.
import { computed, reactive } from 'vue';
import type { AppStateFields } from '../../app/state';
import type { Datostimer } from '../../catalogue/parameters';
import { newItemId } from '../../store/storedList';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { encodeComponent, encodePairs, type Field, type FieldValue } from '../../net/encoding';
import { EndpointWithId } from '../../net/endpoints';
import { createTimerEngine, humanizeDurationTimer, initialTimerState, keepAwakeSetting, totalTimeText, type TimerState } from '../../timer/engine';
import { countsUp } from '../../timer/steps';
import { isObject, textOf } from '../member/record';
import { cuesEnabled, prepareCues, readyCues } from './cueOutput';
import { isKept, keepWorkout, type RecentWorkout } from './recent';
import { ringArc, type RingArc } from './ring';
import { roundCounter } from './rounds';
import { ACTIVITY_ROUTE, TIMER_CATALOGUE_ROUTE } from './routes';
import { valoresOf } from './workoutValues';

/** Colour of a step ring whose step type has none of its own. */
export const RING_DEFAULT_COLOR = '#45ccce';
export const WORKOUT_RING_COLOR = '#222222';
export const WORKOUT_RING_TRACK = '#cccccc';
/** Text size that `tamfuente` is counted in. */
export const RING_BASE_FONT_PX = 21;

export type TimerMode = 'principal' | 'auxiliar' | 'manual';

/** "aux" and "manual" name their workouts; anything else, or nothing, is the main workout. */
export function timerMode(modo: unknown): TimerMode {
  if (modo === 'aux') return 'auxiliar';
  if (modo === 'manual') return 'manual';
  return 'principal';
}

const NEVER_SENT: ReadonlySet<string> = new Set([
  'identrenoprincipal',
  'identrenoauxiliar',
  'infoentrenoprincipal',
  'infoentrenoauxiliar',
]);
const EXERCISE_LISTS: ReadonlySet<string> = new Set(['ejerciciosprincipal', 'ejerciciosauxiliar']);

/** A list travels as its elements joined by "," (so [50, 40] is "50,40", sent as 50%2C40). */
function fieldValue(value: unknown): FieldValue {
  if (Array.isArray(value)) return value.join(',');
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return String(value);
}

export interface TimerBody {
  body: string;
  /** The exercise names, as the source holds them. */
  ejercicios: unknown;
}

/**
 * The workout's parameters as a form body: the members whose names hold the suffix, under
 * their names without it, in the source's order. The ids and info texts are the app's own,
 * and the exercise list is for the screen, so none of them is sent.
 */
export function timerBody(source: Record<string, unknown> | undefined, suffix: string): TimerBody {
  const fields: Field[] = [];
  let ejercicios: unknown = [];
  for (const [name, value] of Object.entries(source ?? {})) {
    if (NEVER_SENT.has(name) || !name.includes(suffix)) continue;
    if (EXERCISE_LISTS.has(name)) {
      ejercicios = value;
      continue;
    }
    fields.push([name.replace(suffix, ''), fieldValue(value)]);
  }
  return { body: encodePairs(fields), ejercicios };
}

export interface TimerRequest extends TimerBody {
  id: string | number;
}

type TimerSources = Pick<AppStateFields, 'datosusuario' | 'Entrenomanual' | 'datosTimermanual'>;

/** The workout id, body and exercise names for a mode, from the values the app holds now. */
export function timerRequest(mode: TimerMode, app: TimerSources): TimerRequest {
  if (mode === 'manual') {
    const source = isObject(app.datosTimermanual) ? app.datosTimermanual : undefined;
    return { id: app.Entrenomanual ?? 0, ...timerBody(source, '') };
  }
  const tod = app.datosusuario?.tod;
  if (!isObject(tod)) return { id: 0, body: '', ejercicios: [] };
  const id = mode === 'principal' ? tod.identrenoprincipal : tod.identrenoauxiliar;
  return { id: typeof id === 'number' || typeof id === 'string' ? id : 0, ...timerBody(tod, mode) };
}

export type TimerButtons = 'start' | 'running' | 'paused' | 'done';

/**
 * What a screen reader is told when a step begins: its label and, when it counts down, its
 * length. It changes once a step, never with the count, so the polite live region it fills
 * does not talk every second; `key` tells apart two steps that read alike.
 */
export interface StepAnnouncement {
  key: string;
  text: string;
}

/** Asked before a running or paused workout is left. */
export const END_WORKOUT_TITLE = 'End this workout?';
export const END_WORKOUT_LABELS = { cancel: 'Keep going', ok: 'End' } as const;

/** Said at the end; the "Congratulations" heading is on screen to read already. */
export const DONE_ANNOUNCEMENT = 'Workout complete';

export function stepAnnouncement(state: Readonly<TimerState>): StepAnnouncement {
  if (state.done) return { key: 'done', text: DONE_ANNOUNCEMENT };
  const label = state.tipo.trim();
  if (label === '') return { key: 'none', text: '' };
  const counted = typeof state.timer === 'number' && !countsUp(state.tipocrono);
  const length = counted ? humanizeDurationTimer(state.timeForTimer) : 0;
  return { key: `step-${state.indiceTotalElem}`, text: length ? `${label}, ${length}` : label };
}

export interface TimerView {
  buttons: TimerButtons;
  offersNext: boolean;
  /** The count in the rings; empty when there is none to show. */
  count: string;
  totalTime: string;
  /** "Next: …" under the label and under the buttons; empty when nothing follows. */
  nextLine: string;
  footer: 'tod' | 'back' | undefined;
  size: number;
  workoutRing: RingArc & { color: string; track: string };
  stepRing: RingArc & { color: string; clockwise: boolean };
  /** Text sizes at full ring size, in px: `tamfuente` em of 21 px, the label at 0.6 of it. */
  countPx: number;
  labelPx: number;
  /**
   * The same sizes as CSS lengths relative to the ring block, so that a ring squeezed into a
   * short landscape column keeps its proportions; a count with hours is narrowed to fit.
   */
  countFont: string;
  labelFont: string;
  announcement: StepAnnouncement;
}

/** Length of "mm:ss": longer counts are set smaller so that they stay inside the ring. */
const COUNT_CHARS = 5;

function relativeFont(px: number, ringSize: number): string {
  return ringSize > 0 ? `${(px / ringSize) * 100}cqw` : `${px}px`;
}

/** What a run is remembered as, without its id, time and counts. */
type RunDescription = { kind: 'manual'; identreno: string; valores: Datostimer | undefined } | { kind: 'tod'; modo: 'principal' | 'auxiliar' };

/** The recent workout for a run that stops now; undefined when its settings cannot be told again. */
export function recentWorkout(
  run: RunDescription,
  at: { id: string; cuando: number; entreno: string; duracion: number; rondas: number },
): RecentWorkout | undefined {
  const { id, cuando, duracion, rondas } = at;
  if (run.kind === 'tod') return { id, kind: 'tod', modo: run.modo, nombre: at.entreno || 'TOD', cuando, duracion, rondas };
  if (!run.valores || !/^\d+$/.test(run.identreno)) return undefined;
  // The catalogue's name is shown for a catalogue format; this one stands for any other.
  const nombre = at.entreno || 'Timer';
  return { id, kind: 'manual', identreno: run.identreno, valores: run.valores, nombre, cuando, duracion, rondas };
}

export function timer2Ctrl(s: Services, entry: ScreenEntry, now: () => Date = () => new Date()) {
  const modo = entry.params.modo;
  const mode = timerMode(modo);
  const state = reactive(initialTimerState());
  let left = false;
  // The run as it stands in the recent list, once it is worth keeping; rounds counted after
  // that (the last one, as the end sounds) still reach it.
  let kept: RecentWorkout | undefined;
  const keepRun = () => {
    const at = {
      id: kept?.id ?? newItemId(now().getTime()),
      cuando: kept?.cuando ?? now().getTime(),
      entreno: state.entreno,
      duracion: state.nCrono,
      rondas: rounds.state.count,
    };
    const next = recentWorkout(run, at);
    if (!next) {
      if (!kept) s.log('entreno manual sin ajustes legibles, no se guarda en recientes');
      return;
    }
    kept = next;
    void keepWorkout(s, kept);
  };
  const rounds = roundCounter(() => {
    if (kept && !left) keepRun();
  });
  const newEngine = () =>
    createTimerEngine({
      clock: s.platform.clock,
      cues: s.platform.cues,
      keepAwake: s.platform.keepAwake,
      cuesEnabled: cuesEnabled(s.app),
      state,
      onFinish: keepRun,
    });
  // A new one for each run: "Again" starts the same workout afresh on this screen.
  let engine = newEngine();
  /** The workout as it came, for "Again". */
  let reply: unknown;

  enterScreen(s, false);
  prepareCues(s);
  const request = timerRequest(mode, s.app);
  const run: RunDescription =
    mode === 'manual'
      ? { kind: 'manual', identreno: textOf(request.id), valores: valoresOf(s.app.datosTimermanual) }
      : { kind: 'tod', modo: mode };

  // The base length is taken once: a turn swaps width and height but not the smaller side.
  const baseLength = s.platform.screen.baseLength();
  const calculaAnchos = () => engine.calculaAnchos(baseLength, s.platform.screen.orientationAngle());
  calculaAnchos();
  const stopWatchingTurns = s.platform.screen.onOrientationChange(calculaAnchos);

  // Read before the reply: a workout that starts by itself must already know the setting.
  state.siempreon = keepAwakeSetting(s.store.get('siempreon'));

  s.api.postBody(EndpointWithId.timer(encodeComponent(String(request.id))), request.body).then(
    (workout) => {
      if (left) return;
      if (engine.load(workout, request.ejercicios)) reply = workout;
      else s.log('el entreno no tiene tod');
    },
    () => {
      if (!left) s.log('error al leer el entreno');
    },
  );

  const view = computed<TimerView>(() => {
    const buttons: TimerButtons = state.done ? 'done' : state.started ? 'running' : state.paused ? 'paused' : 'start';
    const size = 2 * state.radio;
    const count = typeof state.timer === 'number' && state.timer > 0 ? String(humanizeDurationTimer(state.timer)) : '';
    const countPx = state.tamfuente * RING_BASE_FONT_PX;
    return {
      buttons,
      // A last step that counts up never ends by itself, so it must be finishable.
      offersNext: state.siguiente !== '' || (state.esultimo && countsUp(state.tipocrono)),
      count,
      totalTime: totalTimeText(state.nCrono),
      nextLine: !state.esultimo && state.siguiente !== '' ? `Next: ${state.siguiente}` : '',
      footer: state.apaisado ? undefined : mode === 'manual' ? 'back' : 'tod',
      size,
      workoutRing: {
        ...ringArc(state.indiceTotalElem, state.totalElem, state.radio, state.stroke1),
        color: WORKOUT_RING_COLOR,
        track: WORKOUT_RING_TRACK,
      },
      stepRing: {
        ...ringArc(state.timer, state.timeForTimer, state.radio - state.stroke1, state.stroke2),
        color: state.colorCrono ?? RING_DEFAULT_COLOR,
        clockwise: state.sentidoreloj,
      },
      countPx,
      labelPx: countPx * 0.6,
      countFont: relativeFont(countPx * Math.min(1, COUNT_CHARS / Math.max(count.length, 1)), size),
      labelFont: relativeFont(countPx * 0.6, size),
      announcement: stepAnnouncement(state),
    };
  });

  // A running or paused workout is not thrown away by one tap elsewhere: every way off this
  // screen asks first. Ready (not started) and ended workouts leave at once.
  const underWay = () => (state.started || state.paused) && !state.done;
  const stopChecking = s.nav.checkLeaving(
    () => !underWay() || s.platform.popups.confirm(END_WORKOUT_TITLE, '', END_WORKOUT_LABELS),
  );

  /** The same workout from its start, as if the screen were entered again (no new request). */
  function again(): void {
    if (left || !state.done || reply === undefined) return;
    engine.stop();
    const { radio, stroke1, stroke2, tamfuente, apaisado, siempreon } = state;
    Object.assign(state, initialTimerState(), { radio, stroke1, stroke2, tamfuente, apaisado, siempreon });
    rounds.reset();
    kept = undefined;
    engine = newEngine();
    engine.load(reply, request.ejercicios);
  }

  /** A tap on the timer's controls: the cues' output is readied first, within the tap itself. */
  const tap = (action: () => void) => () => {
    readyCues(s);
    action();
  };

  return {
    state,
    view,
    modo,
    startTimer: tap(() => engine.startTimer()),
    pauseTimer: tap(() => engine.pauseTimer()),
    btsiguiente: tap(() => engine.btsiguiente()),
    Cronopulsado: tap(() => engine.Cronopulsado()),
    cambiazombi: () => engine.cambiazombi((value) => void s.store.set('siempreon', value)),
    rounds: rounds.state,
    addRound: rounds.add,
    undoRound: rounds.undo,
    again: tap(again),
    /** From the end of a workout to the list of recent ones (at the top of the catalogue). */
    openRecent: () => s.nav.go(TIMER_CATALOGUE_ROUTE),
    /** The footer link: back to the workout of the day, or back to the manual timer's parameters. */
    footer() {
      if (mode === 'manual') s.chrome.$volver();
      else s.nav.go(ACTIVITY_ROUTE);
    },
    /** The screen is gone: no tick, no lamp, no redraw, and a reply still on its way is dropped. */
    leave() {
      if (left) return;
      // A workout left before its end is kept once a minute of it was trained (one that ended
      // was kept, or found unkeepable, as it ended).
      if (!kept && !state.done && state.loscronos !== null && isKept(false, state.nCrono)) keepRun();
      left = true;
      engine.stop();
      stopWatchingTurns();
      stopChecking();
    },
  };
}
