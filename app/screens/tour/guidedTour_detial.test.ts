import { describe, expect, it } from 'vitest';
import { bufferedFromStart, guideProgress, guideTime } from './guidedTour_detial.ts';

describe('the audio guide display', () => {
  it.each([
    [0, '00:00'],
    [0.4, '00:00'],
    [0.5, '00:01'],
    [65, '01:05'],
    [184.6, '03:05'],
    [185, '03:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [5000, '83:20'],
    [NaN, '00:00'],
  ])('%s s shows %s', (position, shown) => {
    expect(guideTime(position)).toBe(shown);
  });

  // Both numbers are rounded before dividing, so 49.6 of 200.2 is 50 / 200 = 25. A length of 0,
  // NaN or Infinity must give 0, never NaN.
  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [49.6, 200.2, 25],
    [185, 370, 50],
    [200, 200, 100],
    [10, 0, 0],
    [10, NaN, 0],
    [10, Infinity, 0],
  ])('position %s of %s fills %s %%', (position, length, percent) => {
    expect(guideProgress(position, length)).toBe(percent);
  });

  const ranges = (...r: [number, number][]) => ({ length: r.length, start: (i: number) => r[i][0] });
  it.each([
    ['one stretch from the start', ranges([0, 12]), true],
    ['one stretch further on (after a seek)', ranges([30, 40]), false],
    ['two stretches', ranges([0, 5], [30, 40]), false],
    ['nothing buffered', ranges(), false],
  ])('buffering with %s moves the display: %s', (_case, buffered, moves) => {
    expect(bufferedFromStart(buffered)).toBe(moves);
  });
});
