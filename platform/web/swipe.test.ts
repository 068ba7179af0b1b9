/*
 * Drives enableSwipeClose with made-up touch events on the document and checks which movements
 * close the window.
 */
import { describe, expect, test, vi } from 'vitest';
import { enableSwipeClose } from './swipe.ts';

function swipe(from: [number, number], to: [number, number]) {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;
  document.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(...from)] }));
  document.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(...to)] }));
}

describe('swipe to close', () => {
  // The last case moves 90 to the right, enough by itself, but its 300 downwards exceeds the
  // permitted drift of 60.
  test.each([
    ['a swipe to the right', [20, 300], [160, 310], 1],
    ['too short a swipe', [20, 300], [80, 300], 0],
    ['a swipe to the left', [200, 300], [40, 300], 0],
    ['a scroll down the screen', [100, 100], [190, 400], 0],
  ] as const)('%s', (_, from, to, closes) => {
    const close = vi.fn();
    // Listeners of earlier cases stay on the document, so each case counts calls on its own mock.
    enableSwipeClose(close);
    swipe([...from], [...to]);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
