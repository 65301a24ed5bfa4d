// A Web Audio context for unit tests, shaped like the parts the cue player uses. It follows
// WebKit's rule: a context made or resumed outside a gesture stays suspended with its clock at
// 0; the test says when a gesture is being handled.
import type { WebAudio } from '../cues';

export class FakeAudioBufferSource {
  buffer: unknown = null;
  startedAt: number | undefined;
  stopped = false;
  connected = false;
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  start(when = 0) {
    this.startedAt = when;
  }
  stop() {
    this.stopped = true;
  }
}

export class FakeAudioContext {
  state: AudioContextState;
  currentTime = 0;
  readonly sampleRate = 44100;
  readonly outputLatency = 0;
  readonly baseLatency = 0;
  readonly destination = {};
  readonly sources: FakeAudioBufferSource[] = [];
  /** Whether resume() was called while a gesture was being handled. */
  readonly resumes: { inGesture: boolean }[] = [];

  constructor(private readonly gesture: () => boolean) {
    this.state = gesture() ? 'running' : 'suspended';
  }
  resume(): Promise<void> {
    const inGesture = this.gesture();
    this.resumes.push({ inGesture });
    if (inGesture) this.state = 'running';
    return Promise.resolve();
  }
  createBufferSource(): FakeAudioBufferSource {
    const source = new FakeAudioBufferSource();
    this.sources.push(source);
    return source;
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    return { channels, length, sampleRate, duration: length / sampleRate };
  }
  decodeAudioData(data: ArrayBuffer) {
    return Promise.resolve({ decodedFrom: data.byteLength, duration: 0.3 });
  }
  getOutputTimestamp() {
    return { contextTime: 0, performanceTime: 0 };
  }
  /** The audio clock moves only while the context runs. */
  advance(seconds: number) {
    if (this.state === 'running') this.currentTime += seconds;
  }
}

/**
 * The page's audio as the cue player sees it: every context it made, and a switch that says
 * whether a tap is being handled right now.
 */
export function fakeWebAudio(): {
  made: FakeAudioContext[];
  web: WebAudio;
  tap(handler: () => void): void;
  /** Runs the jobs left for the page's idle time. */
  idle(): void;
} {
  let inGesture = false;
  const made: FakeAudioContext[] = [];
  const idleJobs: (() => void)[] = [];
  return {
    made,
    web: {
      context: () => {
        const ctx = new FakeAudioContext(() => inGesture);
        made.push(ctx);
        return ctx as unknown as AudioContext;
      },
      // Decoding makes no sound and needs no gesture.
      decoder: () => new FakeAudioContext(() => true) as unknown as BaseAudioContext,
      whenIdle: (job) => void idleJobs.push(job),
    },
    idle() {
      for (const job of idleJobs.splice(0)) job();
    },
    /** Runs `handler` as the browser runs a tap's handler: the gesture counts only meanwhile. */
    tap(handler: () => void) {
      inGesture = true;
      try {
        handler();
      } finally {
        inGesture = false;
      }
    },
  };
}
