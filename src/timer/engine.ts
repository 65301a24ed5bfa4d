// The workout timer: runs the compiled step list second by second, plays the cues and keeps
// the record that the timer screen draws. It owns no screen: the screen passes in a clock, the
// cue player, the keep-awake service and (if it wants it reactive) the state record itself.
import type { Clock } from './clock';
import { secuencia } from './sequence';
import {
  countsUp,
  isEffortStep,
  nextStepText,
  parseStep,
  showsExerciseName,
  startCue,
  stepColor,
  stepLabel,
  stepSeconds,
  totalTiempo as countTotals,
  type CueId,
} from './steps';

export type { CueId } from './steps';

export interface TimerState {
  entreno: string;
  mostrarEjercicios: boolean;
  /** Null until the workout has arrived; Start does nothing before then. */
  loscronos: string[] | null;
  /** Position of the step that begins next; -1 once the last step has begun. */
  indiceCrono: number;
  Tiempo: number;
  TiempoMedio: number;
  incremento: 1 | -1;
  /** Null while there is no count to show (a "wait" step, the end). */
  timer: number | null;
  timeForTimer: number;
  tipo: string;
  tipocrono: string;
  /** Undefined when the step type has no colour of its own: the ring's default applies. */
  colorCrono: string | undefined;
  sentidoreloj: boolean;
  started: boolean;
  paused: boolean;
  done: boolean;
  esultimo: boolean;
  siguiente: string;
  nCrono: number;
  totalElem: number;
  totalWorks: number;
  indiceWorks: number;
  IndiceWorks: string;
  indiceTotalElem: number;
  losejercicios: string[];
  losejerciciosIndex: number;
  nombrejercicioactual: string;
  siempreon: boolean;
  radio: number;
  stroke1: number;
  stroke2: number;
  tamfuente: number;
  apaisado: boolean;
}

/** What the screen shows before the workout has arrived: a full white ring at 01:00. */
export function initialTimerState(): TimerState {
  return {
    entreno: '',
    mostrarEjercicios: false,
    loscronos: null,
    indiceCrono: 0,
    Tiempo: 60,
    TiempoMedio: 30,
    incremento: 1,
    timer: 60,
    timeForTimer: 60,
    tipo: '',
    tipocrono: '',
    colorCrono: 'white',
    sentidoreloj: false,
    started: false,
    paused: false,
    done: false,
    esultimo: false,
    siguiente: '',
    nCrono: 0,
    totalElem: 0,
    totalWorks: 0,
    indiceWorks: 0,
    IndiceWorks: '',
    indiceTotalElem: 0,
    losejercicios: [],
    losejerciciosIndex: 0,
    nombrejercicioactual: '',
    siempreon: false,
    radio: 0,
    stroke1: 0,
    stroke2: 0,
    tamfuente: 0,
    apaisado: false,
  };
}

/** The stored "siempreon" text: only "true" keeps the screen awake. */
export function keepAwakeSetting(stored: string | null | undefined): boolean {
  return stored === 'true';
}

/** 0 (shown as nothing) for no time; "mm:ss" below an hour, "h:mm:ss" from an hour on. */
export function humanizeDurationTimer(seconds: number | null | undefined): string | 0 {
  if (seconds == null || !(seconds > 0)) return 0;
  const whole = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The training time line never goes blank: it reads "00:00" until the first second counts. */
export function totalTimeText(nCrono: number): string {
  return humanizeDurationTimer(nCrono) || '00:00';
}

export interface Geometry {
  radio: number;
  stroke1: number;
  stroke2: number;
  tamfuente: number;
  apaisado: boolean;
}

/** Ring sizes from the smaller screen side; `tamfuente` is in em of the 21 px ring text. */
export function ringGeometry(baseLength: number, orientationAngle: number): Geometry {
  const apaisado = !(orientationAngle === 0 || orientationAngle === 180);
  const radio = Math.trunc(baseLength * (apaisado ? 0.4 : 0.42));
  const stroke2 = Math.trunc(radio * 0.17);
  const stroke1 = Math.trunc(stroke2 * 0.17);
  return { radio, stroke1, stroke2, tamfuente: radio / 40, apaisado };
}

/** A cue set to sound at a planned time; cancelling it before then keeps it silent. */
export interface PlannedCue {
  cancel(): void;
}

export interface TimerCues {
  play(id: CueId): void;
  /**
   * Sets a cue to sound at `at` on the timer's clock, where the player can (audio scheduled
   * ahead keeps its time when the page's thread is busy); undefined when it cannot.
   */
  schedule?(id: CueId, at: number): PlannedCue | undefined;
}

export interface TimerDeps {
  clock: Clock;
  cues: TimerCues;
  keepAwake: { keepAwake(): void; allowSleep(): void };
  /** False in the browser build: the timer runs the same, silently. */
  cuesEnabled: boolean;
  state?: TimerState;
  /** Told when the workout has ended: after its last step, or at once when it has none. */
  onFinish?: () => void;
}

export interface TimerEngine {
  readonly state: TimerState;
  /** Takes the timer reply; false when it was not taken (no "tod", a second reply, or the screen was left). */
  load(reply: unknown, ejercicios?: unknown): boolean;
  ponCrono2(): void;
  callTimeout(): void;
  onTimeoutTotal(): void;
  startTimer(): void;
  pauseTimer(): void;
  btsiguiente(): void;
  Cronopulsado(): void;
  cambiazombi(store: (value: 'true' | 'false') => void): void;
  totalTiempo(): void;
  calculaAnchos(baseLength: number, orientationAngle: number): void;
  /** Leaving the screen: both ticks stop for good, the screen may sleep, a late reply is ignored. */
  stop(): void;
}

const SECOND = 1000;

/**
 * A repeating one-second tick that keeps to a fixed grid: each call is scheduled for the time
 * the previous one was due, not the time it ran, so a platform timer that always fires a little
 * late does not stretch a ten-minute step by seconds.
 */
interface TickHooks {
  /** A call was set for `due`. */
  scheduled(due: number): void;
  /** The pending call was dropped. */
  stopped(): void;
  /** A call runs now (before it), and has run (after it). */
  firing(): void;
  fired(): void;
}

class Tick {
  private handle: unknown = undefined;
  private pending = false;
  private due = 0;
  /** Due time of the call now running, while it runs. */
  private running: number | undefined = undefined;

  constructor(
    private readonly clock: Clock,
    private readonly fn: () => void,
    private readonly hooks?: TickHooks,
  ) {}

  /** One second after `from`; by default after the due time of the call now running, else after now. */
  schedule(from: number = this.running ?? this.clock.now()): void {
    this.stop();
    this.due = from + SECOND;
    this.pending = true;
    this.handle = this.clock.setTimeout(() => this.fire(), Math.max(0, this.due - this.clock.now()));
    this.hooks?.scheduled(this.due);
  }

  stop(): void {
    if (this.pending) this.clock.clearTimeout(this.handle);
    this.pending = false;
    this.handle = undefined;
    this.hooks?.stopped();
  }

  private fire(): void {
    this.pending = false;
    this.handle = undefined;
    this.running = this.due;
    this.hooks?.firing();
    try {
      this.fn();
    } finally {
      this.running = undefined;
      this.hooks?.fired();
    }
  }
}

export function createTimerEngine(deps: TimerDeps): TimerEngine {
  const { clock, keepAwake } = deps;
  const state = deps.state ?? initialTimerState();
  let received = false;
  let left = false;

  // The cues the next step tick will play are set on the audio clock as soon as that tick is
  // scheduled, so they sound on time even when the tick itself runs late on a busy phone; the
  // tick then only confirms them. A tick that is stopped (Pause, NEXT, leaving) cancels them.
  let planned: { id: CueId; cue: PlannedCue }[] = [];
  let confirming: { id: CueId; cue: PlannedCue }[] = [];
  const cancel = (list: { cue: PlannedCue }[]) => list.forEach((p) => p.cue.cancel());

  const cue = (id: CueId) => {
    if (!deps.cuesEnabled) return;
    const at = confirming.findIndex((p) => p.id === id);
    if (at >= 0) confirming.splice(at, 1);
    else deps.cues.play(id);
  };

  const stepTick = new Tick(clock, () => callTimeout(), {
    scheduled(due) {
      const schedule = deps.cues.schedule;
      if (!deps.cuesEnabled || !schedule) return;
      for (const id of nextTickCues()) {
        const p = schedule.call(deps.cues, id, due);
        if (p) planned.push({ id, cue: p });
      }
    },
    stopped() {
      cancel(planned);
      planned = [];
    },
    firing() {
      confirming = planned;
      planned = [];
    },
    fired() {
      // A cue the tick did not play after all must not sound late or at all.
      cancel(confirming);
      confirming = [];
    },
  });

  /** The cues `callTimeout` will play when it next runs, read from the state it will find. */
  function nextTickCues(): CueId[] {
    if (state.Tiempo <= 1 && state.incremento === -1) {
      const steps = state.loscronos ?? [];
      const i = state.indiceCrono;
      if (i < 0 || i >= steps.length) return ['fincrono', 'complete'];
      const { tipo } = parseStep(steps[i]);
      const start = tipo === 'prepare' || tipo === 'wait' ? undefined : startCue(tipo);
      return start ? ['fincrono', start] : ['fincrono'];
    }
    const out: CueId[] = [];
    if (state.Tiempo === 4 && state.incremento === -1) out.push('warning');
    if (state.Tiempo + state.incremento === state.TiempoMedio && state.tipocrono === 'workmedio') out.push('tiempomedio');
    return out;
  }
  const totalTick = new Tick(clock, () => onTimeoutTotal());

  // Before the workout has arrived, after it has ended and after the screen was left the
  // controls have nothing to act on.
  const idle = () => !received || left || state.done;

  function load(reply: unknown, ejercicios?: unknown): boolean {
    if (left || received) return false;
    const tod = isObject(reply) ? reply.tod : undefined;
    if (!isObject(tod)) return false;
    received = true;
    state.entreno = asText(tod['@nombre']);
    state.mostrarEjercicios = asText(tod['@showejs']) === '1';
    state.losejercicios = Array.isArray(ejercicios) ? ejercicios.map((name) => asText(name)) : [];
    state.loscronos = secuencia(tod.secuencia)
      .split(',')
      .filter((text) => text !== '');
    totalTiempo();
    state.indiceCrono = 0;
    state.indiceTotalElem = 0;
    state.nCrono = 0;
    ponCrono2();
    return true;
  }

  function totalTiempo(): void {
    const totals = countTotals(state.loscronos ?? []);
    state.totalElem = totals.totalElem;
    state.totalWorks = totals.totalWorks;
  }

  function ponCrono2(): void {
    if (idle()) return;
    const steps = state.loscronos ?? [];
    const i = state.indiceCrono;
    if (i < 0 || i >= steps.length) {
      finish();
      return;
    }
    const step = parseStep(steps[i]);
    const { tipo } = step;
    if (tipo !== 'prepare') state.indiceTotalElem += 1;
    state.tipo = stepLabel(tipo);
    state.tipocrono = tipo;
    state.colorCrono = stepColor(tipo);
    state.nombrejercicioactual = showsExerciseName(tipo) ? (state.losejercicios[state.losejerciciosIndex] ?? '') : '';
    if (isEffortStep(tipo)) state.indiceWorks += 1;

    if (tipo === 'wait') {
      // Stands still until NEXT; Tiempo 1 lets a started tick end it one second later.
      state.timer = null;
      state.Tiempo = 1;
      state.incremento = -1;
    } else {
      const seconds = stepSeconds(step.valor);
      state.TiempoMedio = Math.trunc(seconds / 2);
      state.Tiempo = Math.max(0, seconds);
      state.timer = state.Tiempo;
      state.timeForTimer = state.Tiempo;
      if (countsUp(tipo)) {
        state.incremento = 1;
        // The ring shows the seconds of the current minute's worth and stays full after it.
        state.timeForTimer = 59;
        state.sentidoreloj = true;
      } else {
        state.incremento = -1;
        state.sentidoreloj = false;
      }
    }

    state.IndiceWorks = `${state.indiceWorks} / ${state.totalWorks}`;
    state.indiceCrono += 1;
    applyChange(step.cambio);

    if (state.indiceCrono === steps.length) {
      state.siguiente = '';
      state.esultimo = true;
      state.indiceCrono = -1;
    } else {
      state.siguiente = nextStepText(parseStep(steps[state.indiceCrono]));
    }
    // Started last, so the cues planned for its first tick see the step list as it now stands.
    if (tipo !== 'prepare' && tipo !== 'wait') startTimer();
  }

  // The change picks the exercise name for the steps that follow, not for this one.
  function applyChange(cambio: string): void {
    if (cambio === 'next') {
      const next = state.losejerciciosIndex + 1;
      state.losejerciciosIndex = next >= state.losejercicios.length ? 0 : next;
    } else if (cambio === 'prev') {
      state.losejerciciosIndex = Math.max(0, state.losejerciciosIndex - 1);
    }
  }

  function finish(): void {
    state.Tiempo = 1;
    state.timer = null;
    state.tipo = ' END ';
    state.tipocrono = '';
    state.colorCrono = 'transparent';
    state.done = true;
    stepTick.stop();
    totalTick.stop();
    cue('complete');
    // The screen stays awake, if so set, until it is left.
    deps.onFinish?.();
  }

  function callTimeout(): void {
    if (idle()) return;
    if (state.Tiempo <= 1 && state.incremento === -1) {
      cue('fincrono');
      stepTick.stop();
      ponCrono2();
      return;
    }
    if (state.Tiempo === 4 && state.incremento === -1) cue('warning');
    state.Tiempo += state.incremento;
    state.timer = state.Tiempo;
    if (state.Tiempo === state.TiempoMedio && state.tipocrono === 'workmedio') cue('tiempomedio');
    stepTick.schedule();
  }

  function onTimeoutTotal(): void {
    if (idle()) return;
    if (state.tipo !== 'prepare') state.nCrono += 1;
    totalTick.schedule();
  }

  function startTimer(): void {
    if (idle()) return;
    const start = startCue(state.tipocrono);
    if (start) cue(start);
    if (!state.started) totalTick.schedule(clock.now());
    state.started = true;
    if (state.siempreon) keepAwake.keepAwake();
    // A step begun by the tick that ended the one before stays on that tick's grid; a press
    // of Start or Continue counts its first second from the press.
    stepTick.schedule();
  }

  function pauseTimer(): void {
    if (idle()) return;
    state.started = false;
    state.paused = true;
    stepTick.stop();
    totalTick.stop();
    cue('beep');
    keepAwake.allowSleep();
  }

  function btsiguiente(): void {
    if (idle()) return;
    state.Tiempo = 1;
    state.incremento = -1;
    state.timer = 1;
    // Run at once, not as a tick: if the next step starts, its first second counts from the press.
    callTimeout();
  }

  function Cronopulsado(): void {
    if (idle()) return;
    if (!state.started) startTimer();
    else if (state.tipocrono === 'wait') btsiguiente();
    else pauseTimer();
  }

  function cambiazombi(store: (value: 'true' | 'false') => void): void {
    state.siempreon = !state.siempreon;
    if (state.siempreon) keepAwake.keepAwake();
    else keepAwake.allowSleep();
    store(state.siempreon ? 'true' : 'false');
  }

  function calculaAnchos(baseLength: number, orientationAngle: number): void {
    Object.assign(state, ringGeometry(baseLength, orientationAngle));
  }

  function stop(): void {
    left = true;
    stepTick.stop();
    totalTick.stop();
    keepAwake.allowSleep();
  }

  return {
    state,
    load,
    ponCrono2,
    callTimeout,
    onTimeoutTotal,
    startTimer,
    pauseTimer,
    btsiguiente,
    Cronopulsado,
    cambiazombi,
    totalTiempo,
    calculaAnchos,
    stop,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
