/*
 * Mounts the activity detail on a faked platform and compares the requests it primes ahead of a
 * tap with the expected list. Each case changes one field of an otherwise bookable lecture, so an
 * empty list can be put down to that field alone.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { platform } from '../../../platform/index.ts';
import { useScreenFixture } from '@app/ui/screen.testing.ts';
import Detail from './active_detail.vue';

const screen = useScreenFixture('active_detail', { active_detail_vid: '12' });
const LECTURE = { title: '小小修复师', state: 1, isFull: 'N', isOrder: 'N', signUpState: 1, signupendTime: '2099-1-1', content: '', tip: '', imgUrl: '', appTotal: 3 };

describe('an activity’s detail', () => {
  test.each([
    ['open for booking', LECTURE, [['getOpenDateList.shtml', { id: '12' }]]],
    ['full', { ...LECTURE, isFull: 'Y' }, []],
    ['not yet open for sign-up', { ...LECTURE, signUpState: 0 }, []],
  ])('%s: asks for the form’s open dates before 预约 is tapped only where it is offered', async (_, lecture, primed) => {
    const asked: unknown[] = [];
    platform().http.primeAhead = (req) => {
      asked.push([req.url.replace(/^.*\//, ''), req.form]);
      // The promise stays pending, so nothing that waits for the primed answer can go on.
      return new Promise(() => undefined);
    };
    screen.fake.answer('getLectureDetails', { flag: 1, msg: '', data: lecture });
    screen.mount(Detail);
    await flushPromises();
    // Priming put off by a timer has to count too, or the empty lists would match too early.
    vi.runAllTimers();
    expect(asked).toEqual(primed);
  });
});
