// What the tables of a screen's first requests share: each test runs in a fresh fake platform that records the
// requests started ahead, as addresses in the order they went out.
import { beforeEach } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';

export interface AheadRecorder {
  /** the fake platform of the current test */
  readonly fake: FakePlatform;
  /** the addresses started ahead so far */
  readonly started: string[];
}

export function useAheadRecorder(selfId: string): AheadRecorder {
  let fake: FakePlatform | undefined;
  let started: string[] = [];
  beforeEach(() => {
    fake = useFakePlatform(selfId);
    started = fake.recordAhead();
  });
  return {
    get fake() {
      if (!fake) throw new Error('the recorder is set up in each test');
      return fake;
    },
    get started() {
      return started;
    },
  };
}

/** Lets the answers already given settle, with what they start. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
