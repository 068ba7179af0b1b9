/*
 * Mounts the guided tour tab on a fake platform and drives it as a visitor would, by taps, typing,
 * resizes and the signal coming back. What the tab asks for is read from the recorded requests,
 * and what it shows from the page itself. Answers are registered first, then the tab is mounted
 * and its promises flushed, because it starts loading as soon as it is mounted. The platform and
 * the mounted tab are shared variables, with a new platform before each test and an unmount after
 * it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { MUSEUM } from '@app/services/endpoints.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Tour from './index-sub-guidedTour.vue';
import { answerAddress } from './keptGuides.ts';

/**
 * The count follows the list, so page([]) is a successful answer counting 0, which the tab treats
 * as nothing found rather than as a failure.
 */
const page = (recordsList: unknown[]) => ({ flag: 1, msg: '成功', data: { count: recordsList.length, recordsList } });
const HALLS = [{ sid: 1, name: '古代文明厅' }, { sid: 5, name: '青铜馆' }, { sid: 6, name: '特展厅' }, { sid: 7, name: '书画馆' }];
const FLOORS = [
  { id: 1, name: '一层', picUrl: 'http://m.cn/f1.svg', pictures: ['http://m.cn/f1a.svg'] },
  { id: 2, name: '二层', picUrl: 'http://m.cn/f2.svg', pictures: ['http://m.cn/f2a.svg', 'http://m.cn/f2b.svg'] },
];
/**
 * Halls 6 and 7 have no entry on purpose: start() answers them with an empty page, which gives the
 * tests a hall without exhibits.
 */
const BY_HALL: Record<string, unknown[]> = {
  1: [{ id: 11, sid: '101', name: '彩陶双耳罐' }, { id: 12, sid: '102', name: '磨制石斧' }],
  5: [{ id: 51, sid: '501', name: '兽面纹青铜鼎' }],
};

let fake: FakePlatform;
let w: VueWrapper;

/**
 * An override replaces the whole answer, envelope included, so a test can pass a refusal as well
 * as another list. The answers must be in place before the mount, since the first requests go out
 * with it.
 */
async function start(overrides: Record<string, unknown> = {}) {
  fake.answer('hall/listHall.shtml', overrides.halls ?? page(HALLS));
  fake.answer('layer/listLayer.shtml', overrides.floors ?? page(FLOORS));
  fake.answer('collection/getCollectionsByHallId.shtml', (r: RecordedRequest) => page(BY_HALL[r.params.sid] ?? []));
  // Just the search text 501 finds something; any other text, an empty one included, gets a
  // success that counts 0.
  fake.answer('collection/selectCollectionByKey.shtml', (r: RecordedRequest) =>
    r.params.searchKey === '501' ? page(BY_HALL[5]) : { flag: 1, msg: '成功', data: { count: 0, recordsList: [] } },
  );
  w = mount(Tour, { attachTo: document.body });
  await flushPromises();
}
const shown = () => w.findAll('.exhibit').map((e) => [e.find('.tour-no').text(), e.find('.exhibit-name').text()]);
const field = () => w.find<HTMLInputElement>('.search-field');

beforeEach(() => {
  // Faking no more than these two lets a test step the loading overlay's delay by hand, while the
  // other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('index-sub-guidedTour.html');
});
afterEach(() => {
  // The optional call covers a failure before the first mount. Unmounting comes before the body is
  // emptied, so the component takes down its own elements while they are still attached.
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the guided tour tab', () => {
  test('halls with the first selected and its exhibits; floors with the first map', async () => {
    await start();
    expect(w.findAll('.hall').map((h) => h.text())).toEqual(['古代文明厅', '青铜馆', '特展厅', '书画馆']);
    expect(w.find('.hall.current').text()).toBe('古代文明厅');
    // Parameters are recorded as text: the hall's numeric sid 1 is expected as '1'.
    expect(fake.requests.find((r) => r.path.endsWith('getCollectionsByHallId.shtml'))!.params).toEqual({ sid: '1' });
    expect(shown()).toEqual([['101', '彩陶双耳罐'], ['102', '磨制石斧']]);
    expect(w.find('.floor.current').text()).toBe('一层');
    expect(w.find('.floor-map').attributes('src')).toBe('http://m.cn/f1.svg');
    // The answers have settled and the lists are drawn, yet the overlay is still up; it goes only
    // once 500 ms have passed on the faked clock.
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
  });

  test('a search sends the text as typed, keeps the hall mark, and Enter is not typed into the field', async () => {
    await start();
    await field().setValue('501');
    // The event is built by hand so that it can be inspected afterwards. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false whatever the tab
    // did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field().element.dispatchEvent(enter);
    await flushPromises();
    expect(enter.defaultPrevented).toBe(true);
    expect(fake.requests.at(-1)!.params).toEqual({ searchKey: '501' });
    expect(shown()).toEqual([['501', '兽面纹青铜鼎']]);
    // The exhibit found belongs to hall 5, but the mark stays on the hall last tapped: a search
    // does not choose a hall.
    expect(w.find('.hall.current').text()).toBe('古代文明厅');
    // an empty field goes out empty; the answer decides
    await field().setValue('');
    await w.find('.search-button').trigger('click');
    await flushPromises();
    expect(fake.requests.at(-1)!.params).toEqual({ searchKey: '' });
    expect(shown()).toEqual([]);
    expect(w.text()).toContain('暂无数据');
    expect(fake.toasts).toEqual([]);
  });

  test('a hall tap after a search empties the field and shows the hall’s exhibits', async () => {
    await start();
    await field().setValue('501');
    await w.find('.search-button').trigger('click');
    await flushPromises();
    // A triggered click does not move the focus as a real tap may, so the field is focused first;
    // otherwise the check that the tap takes the focus away would prove nothing.
    (field().element as HTMLInputElement).focus();
    await w.findAll('.hall')[1].trigger('click');
    await flushPromises();
    expect(field().element.value).toBe('');
    expect(document.activeElement).not.toBe(field().element);
    expect(w.find('.hall.current').text()).toBe('青铜馆');
    expect(shown()).toEqual([['501', '兽面纹青铜鼎']]);
    await w.findAll('.hall')[2].trigger('click');
    await flushPromises();
    expect(shown()).toEqual([]);
    expect(w.text()).toContain('暂无数据');
  });

  test('an answer to an earlier hall that arrives late is not shown', async () => {
    await start();
    // Starts as a function that does nothing and is replaced by the promise's resolve once hall 5
    // is asked for, so the test decides when that answer arrives.
    let late: (v: unknown) => void = () => {};
    fake.answer('collection/getCollectionsByHallId.shtml', (r: RecordedRequest) =>
      r.params.sid === '5' ? new Promise((resolve) => (late = resolve)) : page(BY_HALL[1]),
    );
    await w.findAll('.hall')[1].trigger('click');
    // Hall 1 is tapped while hall 5 is still unanswered. Its own answer comes at once, so when
    // hall 5's arrives afterwards it belongs to a choice no longer current and must not overwrite
    // the list.
    await w.findAll('.hall')[0].trigger('click');
    await flushPromises();
    late(page(BY_HALL[5]));
    await flushPromises();
    expect(shown()[0]).toEqual(['101', '彩陶双耳罐']);
  });

  test('a floor tap shows that floor’s map and pictures and moves the mark', async () => {
    await start();
    await w.findAll('.floor')[1].trigger('click');
    expect(w.find('.floor.current').text()).toBe('二层');
    expect(w.find('.floor-map').attributes('src')).toBe('http://m.cn/f2.svg');
    expect(w.findAll('.floor-picture').map((i) => i.attributes('src'))).toEqual(FLOORS[1].pictures);
  });

  test('no halls: the overlay goes and the list stays empty; no floors: no buttons, no message', async () => {
    // One answer succeeds with a count of 0, the other is refused with flag 0; neither may raise a
    // toast. No timer is advanced, so here the overlay has to go without the 500 ms delay.
    await start({ halls: { flag: 1, msg: '成功', data: { count: 0, recordsList: [] } }, floors: { flag: 0, msg: '失败' } });
    expect(isLoadingShown()).toBe(false);
    expect(w.findAll('.hall')).toHaveLength(0);
    expect(w.findAll('.floor')).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
  });

  test('no signal and nothing kept: the failure and 重新加载; it loads again on the tap, and by itself once the signal is back', async () => {
    fake.answer('', NETWORK_ERROR);
    // Mounted directly, because start() would register good answers over the failure.
    w = mount(Tour, { attachTo: document.body });
    await flushPromises();
    const halls = () => fake.requests.filter((r) => r.path.endsWith('hall/listHall.shtml'));
    expect(w.find('.load-failed').text()).toContain('网络异常,请稍候再试');
    expect(isLoadingShown()).toBe(false);
    await w.find('.load-failed button').trigger('click');
    await flushPromises();
    // The first request came with the mount, the second with the tap; the signal coming back makes
    // the third.
    expect(halls()).toHaveLength(2);
    expect(w.find('.load-failed').exists()).toBe(true);
    // Good answers go in before goOnline(), as the returning signal starts the load by itself and
    // nothing is tapped again.
    fake.answer('hall/listHall.shtml', page(HALLS));
    fake.answer('layer/listLayer.shtml', page(FLOORS));
    fake.answer('collection/getCollectionsByHallId.shtml', (r: RecordedRequest) => page(BY_HALL[r.params.sid] ?? []));
    fake.goOnline();
    await flushPromises();
    expect(halls()).toHaveLength(3);
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(shown()).toEqual([['101', '彩陶双耳罐'], ['102', '磨制石斧']]);
    expect(w.find('.floor.current').text()).toBe('一层');
    // a signal back while the tab is fine asks for nothing
    fake.goOnline();
    await flushPromises();
    expect(halls()).toHaveLength(3);
  });

  test('an exhibit tap writes collectionGoodid and opens the exhibit screen', async () => {
    await start();
    await w.findAll('.exhibit')[1].trigger('click');
    // The second exhibit has id 12 and sid 102; the id is what is stored, as text, while the sid
    // is merely the number shown in the list.
    expect(fake.store.get('collectionGoodid')).toBe('12');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'guidedTour_detial.html', id: 'guidedTour_detial' });
  });

  test('the keyboard closing (the screen back at its height) takes the focus from the field', async () => {
    await start();
    (field().element as HTMLInputElement).focus();
    // Making the property configurable allows the second definition below. With a height of 768 at
    // start, the window shrinks to 468, which is under the starting height, so the field keeps its
    // focus; adding 300 brings back exactly 768, and equal already counts as closed. This also
    // leaves the height as it was for later tests.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: window.innerHeight - 300 });
    window.dispatchEvent(new Event('resize'));
    expect(document.activeElement).toBe(field().element);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: window.innerHeight + 300 });
    window.dispatchEvent(new Event('resize'));
    expect(document.activeElement).not.toBe(field().element);
  });
});

describe('a hall’s audio guides kept on the phone', () => {
  // Files the answer under the address that the reading side computes from the same path and
  // parameters; another parameter name or value would be another address, and the answer would not
  // be found.
  const kept = (path: string, params: Record<string, unknown>, data: unknown) =>
    fake.keptFiles.set(answerAddress(path, params as never), JSON.stringify({ flag: 1, msg: '成功', data }));

  test('the chosen hall offers "下载语音导览", and another hall its own', async () => {
    await start();
    expect(w.find('.hall-keeper').text()).toContain('古代文明厅语音导览');
    expect(w.find('.hall-keeper .keep').text()).toBe('下载语音导览');
    await w.findAll('.hall')[1].trigger('click');
    await flushPromises();
    expect(w.find('.hall-keeper').text()).toContain('青铜馆语音导览');
  });

  test('with no signal, the kept halls and a kept hall’s exhibits show; a hall not kept shows "暂无数据"', async () => {
    // Two of the four halls are kept, so the list shown can be told from the usual one. Hall 5 is
    // named here but its exhibits are not kept, which is the case tapped at the end.
    kept(MUSEUM.listHall, {}, { count: 2, recordsList: HALLS.slice(0, 2) });
    kept(MUSEUM.getCollectionsByHallId, { sid: 1 }, { count: 2, recordsList: BY_HALL[1] });
    kept(MUSEUM.listLayer, {}, { count: 2, recordsList: FLOORS });
    fake.answer('', NETWORK_ERROR);
    w = mount(Tour, { attachTo: document.body });
    await flushPromises();
    // A kept answer stands in for the failed request, so the failure message is left for when
    // there is neither.
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(w.findAll('.floor').map((f) => f.text())).toEqual(['一层', '二层']);
    expect(w.findAll('.hall').map((h) => h.text())).toEqual(['古代文明厅', '青铜馆']);
    expect(shown()).toEqual([['101', '彩陶双耳罐'], ['102', '磨制石斧']]);
    await w.findAll('.hall')[1].trigger('click');
    await flushPromises();
    expect(w.text()).toContain('暂无数据');
    expect(shown()).toEqual([]);
  });
});
