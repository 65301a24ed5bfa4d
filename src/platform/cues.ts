// Short sound cues, preloaded once and played by id without delay.
const nativeAudio = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);

export interface CuePlayer {
  preload(id: string, path: string): Promise<void>;
  play(id: string): void;
  /**
   * Sets a cue to sound at `at` (milliseconds on `performance.now()`, the timer's clock) and
   * returns a way to call it off; undefined when it cannot be set ahead (then play it on time).
   */
  schedule?(id: string, at: number): { cancel(): void } | undefined;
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

/**
 * Audio time at which a sound is heard at `at` (performance time). The output timestamp pairs
 * the sample now leaving the speaker with its performance time, so the output latency is
 * already in it; without one, the context's reported latency is taken off instead.
 */
export function audioTimeAt(audio: Pick<AudioContext, 'currentTime' | 'outputLatency' | 'baseLatency'> & { getOutputTimestamp?: () => AudioTimestamp }, at: number, now: number): number {
  const stamp = audio.getOutputTimestamp?.();
  if (stamp && typeof stamp.contextTime === 'number' && typeof stamp.performanceTime === 'number' && stamp.performanceTime > 0)
    return stamp.contextTime + (at - stamp.performanceTime) / 1000;
  return audio.currentTime + (at - now) / 1000 - (audio.outputLatency || audio.baseLatency || 0);
}

/** The performance time at which audio time `when` is heard: the inverse of `audioTimeAt`. */
function heardAt(audio: AudioContext, when: number): number {
  const stamp = audio.getOutputTimestamp?.();
  if (stamp && typeof stamp.contextTime === 'number' && typeof stamp.performanceTime === 'number' && stamp.performanceTime > 0)
    return stamp.performanceTime + (when - stamp.contextTime) * 1000;
  return performance.now() + (when - audio.currentTime + (audio.outputLatency || audio.baseLatency || 0)) * 1000;
}

export function webAudioCues(log: (line: string) => void): CuePlayer {
  let ctx: AudioContext | undefined;
  const buffers = new Map<string, AudioBuffer>();
  const context = () => (ctx ??= new AudioContext());
  const note = (id: string, audio: AudioContext | undefined, when: number | undefined): CueLogEntry | undefined => {
    const hook = (globalThis as CueHookWindow).__cueLog;
    if (!Array.isArray(hook)) return undefined;
    const entry: CueLogEntry = { id, at: Date.now() };
    if (audio && when !== undefined) entry.sounds = Date.now() - performance.now() + heardAt(audio, when);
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
  // (an audio thread, a long task at start-up) waits for the first cue played.
  let decoder: BaseAudioContext | undefined;
  const decoding = () => (decoder ??= ctx ?? new OfflineAudioContext(1, 1, 44100));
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
      // The real context (and its audio thread) is made by the first cue played.
      const audio = buffer ? context() : undefined;
      if (!buffer || !audio) return void note(id, undefined, undefined);
      if (audio.state === 'suspended') void audio.resume();
      const { at } = start(audio, buffer, audio.currentTime);
      note(id, audio.state === 'running' ? audio : undefined, at);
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
