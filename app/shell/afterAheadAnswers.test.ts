/*
 * Checks when `afterAheadAnswers` draws, with `aheadSettled` replaced by no promise, one the test
 * resolves, or one that never settles. Faked timers let the wait be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { platform } from '../../platform/index.ts';
import { useFakePlatform } from '../../platform/testing.ts';
import { AHEAD_HOLD_MS, afterAheadAnswers } from './afterAheadAnswers.ts';

beforeEach(() => {
  useFakePlatform('index-sub-info');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a screen drawn after the answers asked ahead for it', () => {
  test('draws at once when none is on its way', () => {
    const draw = vi.fn();
    platform().http.aheadSettled = () => null;
    afterAheadAnswers(draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  test('draws once they have come, and only once', async () => {
    let come!: () => void;
    platform().http.aheadSettled = () => new Promise<void>((resolve) => (come = resolve));
    const draw = vi.fn();
    afterAheadAnswers(draw);
    expect(draw).not.toHaveBeenCalled();
    come();
    // Runs 10 ms past the limit, so a timeout still able to draw a second time would be counted.
    await vi.advanceTimersByTimeAsync(AHEAD_HOLD_MS + 10);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  test('on a slow network draws without them after a short wait', async () => {
    platform().http.aheadSettled = () => new Promise<void>(() => {});
    const draw = vi.fn();
    afterAheadAnswers(draw);
    // One millisecond short of the limit nothing may be drawn; the next one fires the timeout.
    await vi.advanceTimersByTimeAsync(AHEAD_HOLD_MS - 1);
    expect(draw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
