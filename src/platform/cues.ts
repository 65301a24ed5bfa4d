// Short sound cues, preloaded once and played by id without delay.
import { onIdle } from './timers';
const nativeAudio = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);

export interface CuePlayer {
  preload(id: string, path: string): Promise<void>;
  play(id: string): void;
  /**
   * Sets a cue to sound at `at` (milliseconds on `performance.now()`, the timer's clock) and
   * returns a way to call it off; undefined when it cannot be set ahead (then play it on time).
   */
  schedule?(id: string, at: number): { cancel(): void } | undefined;
  /**
   * Called inside the tap that starts a workout: a player that needs a gesture to sound (Web
   * Audio in WebKit) gets its output ready there, as later cues come from timers, not taps.
   */
  unlock?(): void;
  /**
   * Called when a screen with a button that starts a workout is built: a player whose output
   * is slow to make (Web Audio's first context) makes it once the page is idle, so the tap that
   * starts the workout only has to wake it.
   */
  prepare?(): void;
}

/** Test hook: when the page defines `window.__cueLog` as an array, every cue lands in it. */
interface CueHookWindow {
  __cueLog?: CueLogEntry[];
}

interface CueLogEntry {
  id: string;
  /** Wall-clock time the cue was asked for. */
  at: number;
  /** Wall-clock time it reaches the output, from the audio clock, where known. */
  sounds?: number;
  /** Wall-clock time it was planned for, for a cue set ahead. */
  due?: number;
}

type AudioClock = Pick<AudioContext, 'currentTime' | 'outputLatency' | 'baseLatency'> & { getOutputTimestamp?: () => AudioTimestamp };

/** The longest output latency taken as real; a timestamp further off than this is not believed. */
const MAX_LATENCY_S = 0.25;

const latencyOf = (audio: AudioClock) => audio.outputLatency || audio.baseLatency || 0;

/**
 * The output timestamp, when it can be believed. It pairs the sample now leaving the speaker
 * with its performance time, so it already holds the output latency; but WebKitGTK adds the
 * context's own time to the performance time, putting the stamp seconds in the future, and a
 * cue set by it would sound early. A stamp from the future, or one that puts the clock further
 * from `currentTime` than any output latency, is left aside.
 */
function outputStamp(audio: AudioClock, now: number): AudioTimestamp | undefined {
  const stamp = audio.getOutputTimestamp?.();
  if (!stamp || typeof stamp.contextTime !== 'number' || typeof stamp.performanceTime !== 'number' || stamp.performanceTime <= 0) return undefined;
  if (stamp.performanceTime > now + 1) return undefined;
  const byStamp = stamp.contextTime + (now - stamp.performanceTime) / 1000;
  return Math.abs(byStamp - (audio.currentTime - latencyOf(audio))) <= MAX_LATENCY_S ? stamp : undefined;
}

/**
 * Audio time at which a sound is heard at `at` (performance time): from the output timestamp
 * where it can be believed, else from the current time less the context's reported latency.
 */
export function audioTimeAt(audio: AudioClock, at: number, now: number): number {
  const stamp = outputStamp(audio, now);
  if (stamp) return stamp.contextTime! + (at - stamp.performanceTime!) / 1000;
  return audio.currentTime + (at - now) / 1000 - latencyOf(audio);
}

/** The performance time at which audio time `when` is heard: the inverse of `audioTimeAt`. */
function heardAt(audio: AudioClock, when: number, now: number): number {
  const stamp = outputStamp(audio, now);
  if (stamp) return stamp.performanceTime! + (when - stamp.contextTime!) * 1000;
  return now + (when - audio.currentTime + latencyOf(audio)) * 1000;
}

/** Where the player gets its contexts: the page's Web Audio, or a fake in unit tests. */
export interface WebAudio {
  context(): AudioContext;
  decoder(): BaseAudioContext;
  /** Runs `job` when the page has nothing else to do. */
  whenIdle(job: () => void): void;
}

const pageAudio: WebAudio = {
  context: () => new AudioContext(),
  decoder: () => new OfflineAudioContext(1, 1, 44100),
  // Where there is no idle callback (Safari), a moment after the screen is drawn will do.
  whenIdle: (job) => onIdle(job, 500),
};

export function webAudioCues(log: (line: string) => void, web: WebAudio = pageAudio): CuePlayer {
  let ctx: AudioContext | undefined;
  const buffers = new Map<string, AudioBuffer>();
  const context = () => (ctx ??= web.context());
  // Anything but running (suspended, or interrupted by a call on iOS) is asked to go on.
  const wake = (audio: AudioContext) => {
    if (audio.state !== 'running') audio.resume().catch(() => undefined);
  };
  const note = (id: string, audio: AudioContext | undefined, when: number | undefined): CueLogEntry | undefined => {
    const hook = (globalThis as CueHookWindow).__cueLog;
    if (!Array.isArray(hook)) return undefined;
    const entry: CueLogEntry = { id, at: Date.now() };
    if (audio && when !== undefined) {
      const now = performance.now();
      entry.sounds = Date.now() - now + heardAt(audio, when, now);
    }
    hook.push(entry);
    return entry;
  };
  /** Starts a buffer at audio time `when` (at once when that has passed). */
  const start = (audio: AudioContext, buffer: AudioBuffer, when: number) => {
    const source = audio.createBufferSource();
    source.buffer = buffer;
    source.connect(audio.destination);
    const at = Math.max(when, audio.currentTime);
    source.start(at);
    return { source, at };
  };
  // Decoding needs no sound output: an offline context is cheap to make, while the real one
  // (an audio thread, a long task at start-up) waits for a screen that can start a workout.
  let decoder: BaseAudioContext | undefined;
  const decoding = () => (decoder ??= ctx ?? web.decoder());
  let preparing = false;
  return {
    preload(id, path) {
      // Each cue is fetched and decoded once; playing it later costs no decoding.
      return fetch(path)
        .then((r) => {
          if (!r.ok) throw new Error(`status ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => decoding().decodeAudioData(data))
        .then((buffer) => void buffers.set(id, buffer))
        .catch((e: unknown) => log(`cue ${id} not loaded: ${e instanceof Error ? e.message : String(e)}`));
    },
    play(id) {
      const buffer = buffers.get(id);
      // The real context is made in the tap that started the workout; failing that, here.
      const audio = buffer ? context() : undefined;
      if (!buffer || !audio) return void note(id, undefined, undefined);
      wake(audio);
      const { at } = start(audio, buffer, audio.currentTime);
      note(id, audio.state === 'running' ? audio : undefined, at);
    },
    prepare() {
      if (preparing) return;
      preparing = true;
      // Made outside a tap, the context may start suspended; the tap's unlock wakes it.
      web.whenIdle(() => void context());
    },
    unlock() {
      // WebKit keeps a context suspended unless it is made or resumed inside a tap, and its
      // clock then stays at 0: every cue of the run would be silent. Made or resumed here, the
      // context is running before the first cue, which can then be set ahead on its clock.
      const audio = context();
      wake(audio);
      // Older WebKit also wants a sound started within the tap: one silent sample.
      const source = audio.createBufferSource();
      source.buffer = audio.createBuffer(1, 1, audio.sampleRate);
      source.connect(audio.destination);
      source.start();
    },
    schedule(id, at) {
      const buffer = buffers.get(id);
      const audio = ctx;
      // A context that is not running (no gesture yet) has no clock to set anything on.
      if (!buffer || !audio || audio.state !== 'running') return undefined;
      const { source, at: when } = start(audio, buffer, audioTimeAt(audio, at, performance.now()));
      const entry = note(id, audio, when);
      if (entry) entry.due = Date.now() - performance.now() + at;
      return {
        cancel() {
          try {
            source.stop();
          } catch {
            // never started: nothing to stop
          }
          source.disconnect();
          const hook = (globalThis as CueHookWindow).__cueLog;
          if (entry && Array.isArray(hook) && hook.includes(entry)) hook.splice(hook.indexOf(entry), 1);
        },
      };
    },
  };
}

/**
 * The cues sound over the member's own music instead of stopping it: without the audio focus
 * on Android, and in iOS's ambient session (which mixes with other apps' audio, and, as a
 * device's own short sounds do, stays quiet while the ring switch is on silent). No fading:
 * a cue of a fraction of a second would fade in over most of its length.
 */
export const CUE_AUDIO_SESSION = { focus: false, fade: false } as const;

type NativeAudioPlugin = Awaited<ReturnType<typeof nativeAudio>>;

export function nativeCues(
  log: (line: string) => void,
  load: () => Promise<NativeAudioPlugin> = nativeAudio,
): CuePlayer {
  // Set before the first cue loads: the plugin starts in a session that stops other audio.
  let configured: Promise<NativeAudioPlugin> | undefined;
  const audio = () =>
    (configured ??= load().then(async (plugin) => {
      await plugin
        .configure(CUE_AUDIO_SESSION)
        .catch((e: unknown) => log(`cues: audio session not set: ${e instanceof Error ? e.message : String(e)}`));
      return plugin;
    }));
  return {
    async preload(id, path) {
      try {
        await (await audio()).preload({ assetId: id, assetPath: `public/${path}`, isUrl: false });
      } catch (e) {
        log(`cue ${id} not loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    play(id) {
      void audio()
        .then((plugin) => plugin.play({ assetId: id }))
        .catch(() => undefined);
    },
  };
}
