/*
 * Mounts the exhibit screen of the guided tour on a fake platform and checks its details, its
 * audio player and the keeping of its files for offline use. Each test sets the stored exhibit id
 * and the service's answer first, since the screen asks for the details as it mounts. The player
 * is driven by faking what the audio element reports and then firing the matching event. The
 * offline tests read or fill the fake's map of kept files, whose keys are addresses.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { MUSEUM } from '@app/services/endpoints.ts';
import Detail from './guidedTour_detial.vue';
import { answerAddress } from './keptGuides.ts';

const EXHIBIT = { name: '兽面纹青铜鼎', picUrl: 'http://m.cn/d.svg', hallName: '青铜馆', voiUrl: 'http://m.cn/g.mp3', introduce: '<p>商代晚期</p>' };

let fake: FakePlatform;
let w: VueWrapper;

/**
 * Stores the id and registers the answer before mounting; the other way round the screen would ask
 * with neither in place. The default answer is a full exhibit with an audio guide.
 */
async function open(answer: unknown = { flag: 1, msg: '成功', data: EXHIBIT }) {
  fake.store.set('collectionGoodid', '51');
  fake.answer('collection/getCollectionById.shtml', answer);
  w = mount(Detail, { attachTo: document.body });
  await flushPromises();
}

/** Sets what the audio element reports, as a playing browser would. */
function report(audio: HTMLAudioElement, state: { paused?: boolean; currentTime?: number; duration?: number; buffered?: [number, number][] }) {
  // Unless told otherwise the audio is playing, at 0 of 400 seconds, with one buffered stretch
  // from the start.
  const ranges = state.buffered ?? [[0, 1]];
  // These are read-only on a media element, so they are defined on this one element, over the
  // inherited getters. They are configurable so that a later report can define them again.
  Object.defineProperty(audio, 'paused', { configurable: true, value: state.paused ?? false });
  Object.defineProperty(audio, 'currentTime', { configurable: true, value: state.currentTime ?? 0 });
  Object.defineProperty(audio, 'duration', { configurable: true, value: state.duration ?? 400 });
  // Mimics the browser's TimeRanges: a length, and start and end called with an index.
  Object.defineProperty(audio, 'buffered', { configurable: true, value: { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] } });
}

beforeEach(() => {
  // Only the timeout functions are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('guidedTour_detial');
  // The picture box takes its height from this width: 375 at 3:2 gives the 250px expected below.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the guided tour exhibit', () => {
  test('posts for the details and shows them, with the audio guide as the player’s source in a 3:2 box', async () => {
    await open();
    expect(fake.requests[0]).toMatchObject({ method: 'POST', form: { id: '51' } });
    expect(w.find('h1').text()).toBe('文物详情');
    expect(w.find('.name').text()).toBe('兽面纹青铜鼎');
    // The location is a fixed museum name followed directly by the exhibit's hallName.
    expect(w.find('.location').text()).toBe('霁川博物馆青铜馆');
    expect(w.find('.picture img').attributes('src')).toBe(EXHIBIT.picUrl);
    expect(w.find('audio').attributes('src')).toBe(EXHIBIT.voiUrl);
    expect(w.find('.picture').attributes('style')).toContain('height: 250px');
    expect(w.find('.time').text()).toBe('00:00');
  });

  test('the play button plays and pauses; the display and bar follow the position while playing', async () => {
    await open();
    const audio = w.find('audio').element as HTMLAudioElement;
    // Both methods are replaced, so nothing is really played and the element's paused state
    // changes only through report.
    const play = vi.spyOn(audio, 'play').mockResolvedValue();
    const pause = vi.spyOn(audio, 'pause').mockImplementation(() => {});
    report(audio, { paused: true });
    await w.find('.play').trigger('click');
    expect(play).toHaveBeenCalled();
    expect(w.find('.play').attributes('aria-label')).toBe('暂停');

    // Leaving paused out also marks the audio as playing, which is why the next click on the
    // button pauses it.
    report(audio, { currentTime: 184.6, duration: 370 });
    await w.find('audio').trigger('timeupdate');
    // 184.6 seconds show as 185, that is 3 × 60 + 5. The bar at about half of 370 seconds reads
    // 50%.
    expect(w.find('.time').text()).toBe('03:05');
    expect(w.find('.progress-fill').attributes('style')).toContain('width: 50%');

    await w.find('.play').trigger('click');
    expect(pause).toHaveBeenCalled();
    expect(w.find('.play').attributes('aria-label')).toBe('播放');
  });

  test('buffering moves the display only with one stretch from the start; the length known shows 00:00', async () => {
    await open();
    const audio = w.find('audio').element as HTMLAudioElement;
    report(audio, { paused: true, currentTime: 3600, duration: 5000, buffered: [[0, 4000]] });
    await w.find('audio').trigger('progress');
    // 3600 seconds stay 60 minutes; the display has no hours.
    expect(w.find('.time').text()).toBe('60:00');
    // Two buffered stretches, as after a jump ahead: the display keeps 60:00 and does not go to
    // 01:05.
    report(audio, { paused: true, currentTime: 65, duration: 5000, buffered: [[0, 10], [60, 90]] });
    await w.find('audio').trigger('progress');
    expect(w.find('.time').text()).toBe('60:00');
    await w.find('audio').trigger('loadedmetadata');
    // The display is reset when the length becomes known, even though the element still reports
    // position 65.
    expect(w.find('.time').text()).toBe('00:00');
  });

  test('an exhibit without an audio guide has a player without a source', async () => {
    await open({ flag: 1, msg: '成功', data: { ...EXHIBIT, voiUrl: '' } });
    // The attribute is missing altogether rather than empty, and the play button is disabled with
    // it.
    expect(w.find('audio').attributes('src')).toBeUndefined();
    expect(w.find('.play').attributes('disabled')).toBeDefined();
  });

  test('refused details toast msg; the picture box still gets its height', async () => {
    await open({ flag: 0, msg: '藏品不存在或已下架' });
    expect(fake.toasts).toEqual(['藏品不存在或已下架']);
    expect(w.find('.name').text()).toBe('');
    // The height depends on the window and not on the details, so a refusal doesn't collapse the
    // box.
    expect(w.find('.picture').attributes('style')).toContain('height: 250px');
  });
});

describe('the audio guide kept on the phone', () => {
  // Kept answers are filed under an address built from the endpoint and its parameters. The same
  // builder is used here, so the keys match those of the screen.
  const DETAILS = answerAddress(MUSEUM.getCollectionById, { id: '51' });

  test('"下载语音导览" keeps the details, audio and picture with the progress shown, and the tour’s lists; "删除" removes the three', async () => {
    // Does nothing until the replacement below has been called and puts the real resolver here, so
    // it must be called only after the click.
    let release = () => {};
    const keep = fake.offlineFiles.keep;
    // the first keeping, the exhibit's own files, waits for the release
    fake.offlineFiles.keep = async (urls, progress) => {
      // Puts the original back at the first call, so the later keeping of the tour's lists runs
      // through without waiting.
      fake.offlineFiles.keep = keep;
      // Reported as a share of 1: 0.4 is shown as 40%.
      progress?.(0.4);
      await new Promise<void>((r) => (release = r));
      return keep(urls, progress);
    };
    await open();
    expect(w.find('.keeper .keep').text()).toBe('下载语音导览');
    await w.find('.keeper .keep').trigger('click');
    await flushPromises();
    expect(w.find('.keeper [role=progressbar]').text()).toBe('下载中 40%');
    release();
    await flushPromises();
    const lists = [answerAddress(MUSEUM.listHall), answerAddress(MUSEUM.listLayer)];
    // The order matters as well: the exhibit's own three files are kept first, the two lists after
    // them.
    expect([...fake.keptFiles.keys()]).toEqual([DETAILS, EXHIBIT.voiUrl, EXHIBIT.picUrl, ...lists]);
    expect(w.find('.keeper').text()).toContain('已下载，可离线收听');

    await w.find('.keeper .remove').trigger('click');
    await flushPromises();
    // Removing takes away the exhibit's three files only; the hall and layer lists stay kept.
    expect([...fake.keptFiles.keys()]).toEqual(lists);
    expect(fake.toasts).toEqual(['已删除离线语音导览']);
    expect(w.find('.keeper .keep').exists()).toBe(true);
  });

  test('a keeping that fails says so and offers the control again', async () => {
    // One unreachable file, the audio, is enough for the whole keeping to count as failed.
    fake.unreachableFiles.add(EXHIBIT.voiUrl);
    await open();
    await w.find('.keeper .keep').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['语音导览下载失败，请稍候再试']);
    expect(w.find('.keeper .keep').exists()).toBe(true);
  });

  test('with no signal a kept exhibit opens from the phone, its audio guide the player’s source', async () => {
    // The details are kept as the text of the whole answer, flag and msg included, so they can
    // stand in for the service's reply.
    fake.keptFiles.set(DETAILS, JSON.stringify({ flag: 1, msg: '成功', data: EXHIBIT }));
    fake.keptFiles.set(EXHIBIT.voiUrl, '');
    // The request itself fails here, so the name shown can only come from the kept answer.
    await open(NETWORK_ERROR);
    expect(w.find('.name').text()).toBe('兽面纹青铜鼎');
    // The source is still the original address, the same key under which the audio is kept.
    expect(w.find('audio').attributes('src')).toBe(EXHIBIT.voiUrl);
    expect(w.find('.keeper').text()).toContain('已下载，可离线收听');
  });

  // The player merely loses its source in this case, but the keeping control is left out of the
  // page entirely.
  test('an exhibit without an audio guide offers nothing to keep', async () => {
    await open({ flag: 1, msg: '成功', data: { ...EXHIBIT, voiUrl: '' } });
    expect(w.find('.keeper').exists()).toBe(false);
  });
});
