import { describe, expect, it } from 'vitest';
import { nativeCues } from './cues';

type Plugin = Parameters<typeof nativeCues>[1] extends (() => Promise<infer P>) | undefined ? P : never;

function plugin(configureFails = false) {
  const calls: [string, unknown][] = [];
  const fake = {
    configure: async (o: unknown) => {
      calls.push(['configure', o]);
      if (configureFails) throw new Error('session busy');
    },
    preload: async (o: { assetId: string }) => void calls.push(['preload', o.assetId]),
    play: async (o: { assetId: string }) => void calls.push(['play', o.assetId]),
  };
  return { calls, load: async () => fake as unknown as Plugin };
}

describe('cues on the phone', () => {
  it('mix with the member’s music (no audio focus, no fading), set once before the first cue loads, even when cues load together', async () => {
    const { calls, load } = plugin();
    const cues = nativeCues(() => undefined, load);
    await Promise.all([cues.preload('beep', 'audio/beep_001.mp3'), cues.preload('rest', 'audio/rest.mp3')]);
    cues.play('beep');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      ['configure', { focus: false, fade: false }],
      ['preload', 'beep'],
      ['preload', 'rest'],
      ['play', 'beep'],
    ]);
  });

  it('still load and play when the session cannot be set, and say so once', async () => {
    const { calls, load } = plugin(true);
    const logs: string[] = [];
    const cues = nativeCues((line) => logs.push(line), load);
    await cues.preload('work', 'audio/Work.mp3');
    await cues.preload('rest', 'audio/rest.mp3');
    expect(calls.map(([what]) => what)).toEqual(['configure', 'preload', 'preload']);
    expect(logs).toEqual(['cues: audio session not set: session busy']);
  });
});
