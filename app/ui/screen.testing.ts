// What the component tests of the screens share: each test runs in the fake platform as the screen's own window,
// with fake timers, a session of the given keys, and an empty page that the screen is mounted into.
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Component } from 'vue';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';

export interface ScreenFixture {
  /** the fake platform of the current test */
  readonly fake: FakePlatform;
  /** mounts the screen into the page */
  mount(screen: Component): VueWrapper;
}

/**
 * Sets up every test of the file for the screen `stem`: the keys of `session` are stored before it starts; the
 * timeouts are faked (the clock is not), and what is mounted goes after each test.
 */
export function useScreenFixture(stem: string, session: Record<string, string> = {}): ScreenFixture {
  let fake: FakePlatform | undefined;
  const mounted: { unmount(): void }[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = useFakePlatform(stem);
    for (const [key, value] of Object.entries(session)) fake.store.set(key, value);
  });
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount();
    document.body.replaceChildren();
    vi.useRealTimers();
  });
  return {
    get fake() {
      if (!fake) throw new Error('the fixture is set up in each test');
      return fake;
    },
    mount(screen) {
      const w = mount(screen, { attachTo: document.body });
      mounted.push(w);
      return w;
    },
  };
}

/** Lets the timers and the answers due now run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
