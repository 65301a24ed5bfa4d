import { describe, expect, it } from 'vitest';
import { audioTimeAt } from './cues';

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
