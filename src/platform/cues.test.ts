import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebAudio } from './__fakes__/audio';
import { audioTimeAt, webAudioCues } from './cues';

describe('audioTimeAt', () => {
  it('counts from the output timestamp, which already holds the output latency', () => {
    const audio = { currentTime: 10.5, outputLatency: 0.04, baseLatency: 0.01, getOutputTimestamp: () => ({ contextTime: 10.46, performanceTime: 5000 }) };
    // 250 ms after the sample now leaving the speaker.
    expect(audioTimeAt(audio, 5250, 5010)).toBeCloseTo(10.71, 6);
  });

  it.each([
    ['output latency', { outputLatency: 0.05, baseLatency: 0.01 }, 2.95],
    ['base latency when the output reports none', { outputLatency: 0, baseLatency: 0.02 }, 2.98],
    ['nothing when neither is known', { outputLatency: 0, baseLatency: 0 }, 3],
  ])('without a timestamp takes off the %s', (_what, latency, expected) => {
    const audio = { currentTime: 2, ...latency, getOutputTimestamp: () => ({ contextTime: 0, performanceTime: 0 }) };
    expect(audioTimeAt(audio, 1000, 0)).toBeCloseTo(expected, 6);
  });
});

describe('audioTimeAt with a timestamp that cannot be believed', () => {
  // As WebKitGTK 2.50 reports it five seconds into a context's life: the performance time holds
  // the context time a second time over, so the stamp lies five seconds in the future.
  const webkitGtk = {
    currentTime: 5.0561,
    outputLatency: 0,
    baseLatency: 0.0029,
    getOutputTimestamp: () => ({ contextTime: 5.0532, performanceTime: 10309 }),
  };

  it.each([
    ['one from the future (WebKitGTK)', webkitGtk, 5257],
    ['one further from the clock than any output latency', { ...webkitGtk, getOutputTimestamp: () => ({ contextTime: 2, performanceTime: 5247 }) }, 5257],
  ])('leaves aside %s and counts from the current time less the latency', (_what, audio, now) => {
    // A cue due one second from now.
    expect(audioTimeAt(audio, now + 1000, now)).toBeCloseTo(5.0561 + 1 - 0.0029, 6);
  });

  it('still believes a stamp a little behind the clock, as output latency puts it', () => {
    const audio = { ...webkitGtk, getOutputTimestamp: () => ({ contextTime: 5.03, performanceTime: 5250 }) };
    expect(audioTimeAt(audio, 6257, 5257)).toBeCloseTo(5.03 + 1.007, 6);
  });
});

describe('webAudioCues in an engine that lets audio start only in a tap (WebKit)', () => {
  const CUE = new Uint8Array([1, 2, 3, 4]).buffer;
  beforeEach(() => {
    vi.stubGlobal('fetch', async () => ({ ok: true, arrayBuffer: async () => CUE }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { __cueLog?: unknown }).__cueLog;
  });

  async function player() {
    const audio = fakeWebAudio();
    const logs: string[] = [];
    const cues = webAudioCues((line) => void logs.push(line), audio.web);
    await cues.preload('work', 'sounds/work.mp3');
    return { audio, cues, logs, ctx: () => audio.made[0] };
  }

  describe('unlock inside the tap', () => {
    it('makes the context there, running, and starts one silent sample in it', async () => {
      const { audio, cues, ctx } = await player();
      expect(audio.made).toHaveLength(0);
      audio.tap(() => cues.unlock!());
      expect(audio.made).toHaveLength(1);
      expect(ctx().state).toBe('running');
      const [silent] = ctx().sources;
      expect(silent).toMatchObject({ connected: true, startedAt: 0, buffer: { length: 1 } });
    });

    it('resumes, inside the tap, a context an earlier cue made outside one', async () => {
      const { audio, cues, ctx } = await player();
      cues.play('work');
      expect(ctx().state).toBe('suspended');
      audio.tap(() => cues.unlock!());
      expect(audio.made).toHaveLength(1);
      expect(ctx().resumes.at(-1)).toEqual({ inGesture: true });
      expect(ctx().state).toBe('running');
    });

    it('wakes, inside the tap, the context a screen had made ahead while the page was idle', async () => {
      const { audio, cues, ctx } = await player();
      cues.prepare!();
      cues.prepare!();
      expect(audio.made).toHaveLength(0);
      audio.idle();
      expect(audio.made).toHaveLength(1);
      expect(ctx().state).toBe('suspended');
      audio.tap(() => cues.unlock!());
      expect(audio.made).toHaveLength(1);
      expect(ctx().resumes).toEqual([{ inGesture: true }]);
      expect(ctx().state).toBe('running');
      expect(ctx().sources[0]).toMatchObject({ connected: true, startedAt: 0, buffer: { length: 1 } });
    });

    it('a second tap makes no second context and asks a running one for nothing', async () => {
      const { audio, cues, ctx } = await player();
      audio.tap(() => cues.unlock!());
      audio.tap(() => cues.unlock!());
      expect(audio.made).toHaveLength(1);
      expect(ctx().resumes).toEqual([]);
    });
  });

  describe('the cues a timer plays afterwards', () => {
    it.each([
      ['with the tap', true, 'running'],
      ['without it, the context made at the first cue stays silent', false, 'suspended'],
    ] as const)('%s', async (_what, tapped, state) => {
      const { audio, cues, ctx } = await player();
      if (tapped) audio.tap(() => cues.unlock!());
      // Seven seconds later, from a timer: no gesture.
      cues.play('work');
      expect(ctx().state).toBe(state);
      const played = ctx().sources.find((s) => s.buffer !== null && 'decodedFrom' in (s.buffer as object));
      expect(played).toMatchObject({ connected: true, startedAt: 0 });
    });

    it('are set ahead on the audio clock once the tap has readied it, and not before', async () => {
      const { audio, cues, ctx } = await player();
      expect(cues.schedule!('work', performance.now() + 2000)).toBeUndefined();
      audio.tap(() => cues.unlock!());
      ctx().advance(5);
      const planned = cues.schedule!('work', performance.now() + 2000);
      expect(planned).toBeDefined();
      expect(ctx().sources.at(-1)!.startedAt).toBeCloseTo(7, 1);
      planned!.cancel();
      expect(ctx().sources.at(-1)).toMatchObject({ stopped: true, connected: false });
    });

    it('report when they are heard to the test hook, from the running clock', async () => {
      const { audio, cues } = await player();
      const hook: { id: string; sounds?: number }[] = [];
      (globalThis as { __cueLog?: unknown }).__cueLog = hook;
      audio.tap(() => cues.unlock!());
      cues.play('work');
      expect(hook).toHaveLength(1);
      expect(hook[0].id).toBe('work');
      expect(hook[0].sounds).toBeTypeOf('number');
    });
  });
});
