import { describe, expect, it } from 'vitest';
import { iosAudioSession } from './audioSession';

function session(fails = 0) {
  const asked: { focus: boolean; fade: boolean }[] = [];
  let left = fails;
  const s = iosAudioSession(async (o) => {
    asked.push(o);
    if (left-- > 0) throw new Error('session in use');
  });
  return { asked, s };
}

describe('the shared audio session on iOS', () => {
  it('plays on in the background for a streamed audio and mixes again for the cues', async () => {
    const { asked, s } = session();
    await s.streaming();
    await s.cues();
    // The plugin's focus session is iOS's playback category; without focus, the ambient one.
    expect(asked).toEqual([
      { focus: true, fade: false },
      { focus: false, fade: false },
    ]);
  });

  it('asks once while the setting stays the same', async () => {
    const { asked, s } = session();
    await s.streaming();
    await s.streaming();
    await s.cues();
    await s.cues();
    expect(asked).toHaveLength(2);
  });

  it('asks again after a refusal, and never rejects', async () => {
    const { asked, s } = session(1);
    await expect(s.streaming()).resolves.toBeUndefined();
    await s.streaming();
    expect(asked).toHaveLength(2);
  });
});
