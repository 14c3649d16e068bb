/*
 * Feeds loudnessOfSamples known waveforms and compares the result with the expected level.
 */
import { loudnessOfSamples } from './microphone.web';

describe("the browser meter's loudness", () => {
  it.each([
    ['silence (the mid value)', new Uint8Array(512).fill(128), 0],
    ['a full-scale square wave', Uint8Array.from({ length: 512 }, (_, i) => (i % 2 ? 255 : 0)), 1],
    ['a half-scale square wave', Uint8Array.from({ length: 512 }, (_, i) => (i % 2 ? 192 : 64)), 0.5],
    ['no samples yet', new Uint8Array(0), 0],
  ])('%s reads as %d', (_, samples, loudness) => {
    // Two digits leave room for 8-bit samples: 255 centres to 127/128, so full scale reads about
    // 0.996.
    expect(loudnessOfSamples(samples)).toBeCloseTo(loudness, 2);
  });
});
