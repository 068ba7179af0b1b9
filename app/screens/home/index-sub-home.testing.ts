// The home tab's component tests share this: its answers, its start and the sizes the browser would measure.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import Home from './index-sub-home.vue';

export const ok = (data: unknown) => ({ flag: 1, msg: '成功', data });
export const page = (recordsList: unknown[]) => ok({ count: recordsList.length, recordsList });

export const NOTICES = [
  { title: '元旦开放安排', actFmt: '2026-12-21', content: '<p>正常开放</p>' },
  { title: '周一闭馆', actFmt: '', content: '<p>闭馆</p>' },
];
export const BANNERS = [
  { id: 1, title: '青铜器特展', url: 'https://m.cn/wxmuseum/specExhibition/11/detail.html', picUrl: 'http://m.cn/b1.svg' },
  { id: 2, title: '年票发售', url: 'https://m.cn/wxmuseum/news/9/', picUrl: 'http://m.cn/b2.svg' },
  { id: 3, title: '古籍展', url: 'https://m.cn/wxmuseum/specExhibition/13', picUrl: 'http://m.cn/b3.svg' },
];
export const SPECIAL = [{ id: 11, title: '山河锦绣', mainPicUrl: 'http://m.cn/e11.svg' }];
export const BASIC = [
  { id: 1, title: '霁川古代文明陈列', mainPicUrl: 'http://m.cn/e1.svg' },
  { id: '', title: '筹备中的陈列', mainPicUrl: 'http://m.cn/e0.svg' },
];
export const LANDMARKS = [{ id: 3, landmarkName: '望江楼', coverUrl: '/pictures/landmark/3.svg' }];

// the current test's platform and mounted tab, set by each test's start
export let fake: FakePlatform;
export let w: VueWrapper;

function answerAll(overrides: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'notice/listNotice.shtml': page(NOTICES),
    'focuspicture/listBanner.shtml': page(BANNERS),
    'type=2': page(SPECIAL),
    'type=1': page(BASIC),
    'landmark/getLandmarkList.shtml': ok(LANDMARKS),
    'appBrand/lastAppBrand.shtml': ok({ brand: '3.6.2', url: '' }),
    'browsevol/addBrowse.shtml': { flag: 1, msg: '浏览成功', data: null },
    ...overrides,
  };
  for (const [match, answer] of Object.entries(answers)) {
    if (match.startsWith('type=')) continue;
    fake.answer(match, answer);
  }
  // the two exhibition lists share a path and differ by their type parameter
  fake.answer('spexpo/listSpexpo.shtml', (req: RecordedRequest) => answers[`type=${req.params.type}`]);
}

/** Answers every request of the tab (some answers replaced) and mounts it. */
export async function start(overrides: Record<string, unknown> = {}) {
  answerAll(overrides);
  w = mount(Home, { attachTo: document.body });
  await flushPromises();
  // the blocks drawn once the first view is there (the phone's next idle moment: at once here)
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

/** Gives the elements matching `selector` this size; the returned function takes it back. */
export function measure(selector: string, prop: 'offsetWidth' | 'offsetHeight', value: number) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!;
  Object.defineProperty(HTMLElement.prototype, prop, {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches(selector) ? value : original.get!.call(this);
    },
  });
  return () => Object.defineProperty(HTMLElement.prototype, prop, original);
}

/** Sets up each test of the file: fake timers, the tab's window in the fake platform, a phone 375 px wide. */
export function useHomeFixture(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fake = useFakePlatform('index-sub-home.html');
    fake.openIds.add('index');
    fake.store.set('type', 'tz');
    fake.store.set('cldetial_id', '99');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    delete document.documentElement.dataset.homeReady;
  });
  afterEach(() => {
    w?.unmount();
    document.body.replaceChildren();
    vi.useRealTimers();
  });
}
