/*
 * Checks that the notice ticker moves only while an intersection observer reports it as visible.
 * The stub observer hands its callback to the tests, which mount the component, feed it one entry,
 * let 250 ms of fake interval time pass and compare the strip's inline style before and after.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import HomeNotices from './HomeNotices.vue';

let told: (entry: Partial<IntersectionObserverEntry> & { isVisible?: boolean }) => void;

beforeEach(() => {
  // Only the interval functions are faked, so the ticker stands still until a test advances the
  // clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: unknown[]) => void) {
        // Assigned when an observer is constructed, so told can be called only after mounting.
        told = (entry) => callback([entry]);
      }
      observe() {}
      disconnect() {}
    },
  );
  // a line longer than the screen, so that it moves
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(2000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test.each([
  ['on the screen', { isIntersecting: true, isVisible: true }, true],
  ['on the screen, where the phone does not tell what covers it', { isIntersecting: true }, true],
  ['covered by a window opened above it', { isIntersecting: true, isVisible: false }, false],
  ['in a window hidden behind another tab', { isIntersecting: false }, false],
])('the ticker %s moves: %s', async (_case, entry, moves) => {
  const w = mount(HomeNotices, { props: { notices: [{ id: 1, title: '闭馆通知' }], hidden: false } });
  await w.vm.$nextTick();
  window.dispatchEvent(new Event('resize'));
  told(entry);
  const at = () => w.find('.ticker-strip').attributes('style');
  const before = at();
  vi.advanceTimersByTime(250);
  expect(at() !== before).toBe(moves);
  w.unmount();
});
