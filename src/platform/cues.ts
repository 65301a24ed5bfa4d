// Short sound cues, preloaded once and played by id without delay.
const nativeAudio = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);

export interface CuePlayer {
  preload(id: string, path: string): Promise<void>;
  play(id: string): void;
}

/** Test hook: when the page defines `window.__cueLog` as an array, every played id lands in it. */
interface CueHookWindow {
  __cueLog?: { id: string; at: number }[];
}

export function webAudioCues(log: (line: string) => void): CuePlayer {
  let ctx: AudioContext | undefined;
  const buffers = new Map<string, AudioBuffer>();
  const pending = new Map<string, Promise<void>>();
  const context = () => (ctx ??= new AudioContext());
  // Decoding needs no sound output: an offline context is cheap to make, while the real one
  // (an audio thread, a long task at start-up) waits for the first cue played.
  let decoder: BaseAudioContext | undefined;
  const decoding = () => (decoder ??= ctx ?? new OfflineAudioContext(1, 1, 44100));
  return {
    preload(id, path) {
      const job = fetch(path)
        .then((r) => {
          if (!r.ok) throw new Error(`status ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => decoding().decodeAudioData(data))
        .then((buffer) => void buffers.set(id, buffer))
        .catch((e: unknown) => log(`cue ${id} not loaded: ${e instanceof Error ? e.message : String(e)}`));
      pending.set(id, job);
      return job;
    },
    play(id) {
      const hook = (globalThis as CueHookWindow).__cueLog;
      if (Array.isArray(hook)) hook.push({ id, at: Date.now() });
      const buffer = buffers.get(id);
      if (!buffer) return;
      const audio = context();
      if (audio.state === 'suspended') void audio.resume();
      const source = audio.createBufferSource();
      source.buffer = buffer;
      source.connect(audio.destination);
      source.start();
    },
  };
}

export function nativeCues(log: (line: string) => void): CuePlayer {
  return {
    async preload(id, path) {
      try {
        await (await nativeAudio()).preload({ assetId: id, assetPath: `public/${path}`, isUrl: false });
      } catch (e) {
        log(`cue ${id} not loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    play(id) {
      void nativeAudio()
        .then((audio) => audio.play({ assetId: id }))
        .catch(() => undefined);
    },
  };
}
