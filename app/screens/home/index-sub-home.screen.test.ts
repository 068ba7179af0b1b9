import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NO_ANSWER, useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Home from './index-sub-home.vue';

const ok = (data: unknown) => ({ flag: 1, msg: '成功', data });
const page = (recordsList: unknown[]) => ok({ count: recordsList.length, recordsList });

const NOTICES = [
  { title: '元旦开放安排', actFmt: '2026-12-21', content: '<p>正常开放</p>' },
  { title: '周一闭馆', actFmt: '', content: '<p>闭馆</p>' },
];
const BANNERS = [
  { id: 1, title: '青铜器特展', url: 'https://m.cn/wxmuseum/specExhibition/11/detail.html', picUrl: 'http://m.cn/b1.svg' },
  { id: 2, title: '年票发售', url: 'https://m.cn/wxmuseum/news/9/', picUrl: 'http://m.cn/b2.svg' },
  { id: 3, title: '古籍展', url: 'https://m.cn/wxmuseum/specExhibition/13', picUrl: 'http://m.cn/b3.svg' },
];
const SPECIAL = [{ id: 11, title: '山河锦绣', mainPicUrl: 'http://m.cn/e11.svg' }];
const BASIC = [
  { id: 1, title: '霁川古代文明陈列', mainPicUrl: 'http://m.cn/e1.svg' },
  { id: '', title: '筹备中的陈列', mainPicUrl: 'http://m.cn/e0.svg' },
];
const LANDMARKS = [{ id: 3, landmarkName: '望江楼', coverUrl: '/pictures/landmark/3.svg' }];

let fake: FakePlatform;
let w: VueWrapper;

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

async function start(overrides: Record<string, unknown> = {}) {
  answerAll(overrides);
  w = mount(Home, { attachTo: document.body });
  await flushPromises();
  // the blocks drawn once the first view is there (the phone's next idle moment: at once here)
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

function measure(selector: string, prop: 'offsetWidth' | 'offsetHeight', value: number) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!;
  Object.defineProperty(HTMLElement.prototype, prop, {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches(selector) ? value : original.get!.call(this);
    },
  });
  return () => Object.defineProperty(HTMLElement.prototype, prop, original);
}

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
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('loading the home tab', () => {
  test('writes the base addresses and sends the five requests in order', async () => {
    await start();
    expect(fake.store.get('JC-culture_data')).toMatch(/\/$/);
    expect(fake.store.get('JC-culture')).toMatch(/\/$/);
    const content = fake.requests.filter((r) => !r.url.includes('appBrand'));
    expect(content.map((r) => [r.method, r.path.replace(/^.*?\/(museum|jmarea)\//, '$1/'), r.params])).toEqual([
      ['GET', 'museum/notice/listNotice.shtml', {}],
      ['GET', 'museum/focuspicture/listBanner.shtml', {}],
      ['GET', 'museum/spexpo/listSpexpo.shtml', { type: '2' }],
      ['GET', 'museum/spexpo/listSpexpo.shtml', { type: '1' }],
      ['GET', 'jmarea/landmark/getLandmarkList.shtml', {}],
    ]);
    // the silent version check ran
    expect(fake.requests.some((r) => r.url.endsWith('museum/appBrand/lastAppBrand.shtml'))).toBe(true);
    expect(fake.toasts).toEqual([]);
  });

  test('draws every block, marks the home ready, and hides the overlay 500 ms after the basic displays', async () => {
    await start();
    expect(w.findAll('.banner')).toHaveLength(3);
    expect(w.findAll('.notice').map((n) => n.text())).toEqual(['[元旦开放安排]', '[周一闭馆]']);
    expect(w.findAll('.basic .exhibition-title').map((t) => t.text())).toEqual(['霁川古代文明陈列', '筹备中的陈列']);
    expect(w.findAll('.special .exhibition')).toHaveLength(1);
    expect(w.find('.landmark-name').text()).toBe('望江楼');
    expect(w.find('.landmark img').attributes('data-src')).toMatch(/^http:\/\/[^/]+\/pictures\/landmark\/3\.svg$/);
    // the pictures on the screen as the home opens load at once, every other one lazily
    const atOnce = (selector: string) => w.findAll(selector).map((img) => (img.classes('lazy') ? 'lazy' : 'at once'));
    expect(atOnce('.banner-picture')).toEqual(['at once', 'lazy', 'lazy']);
    expect(atOnce('.basic .exhibition-picture')).toEqual(['at once', 'lazy']);
    expect(atOnce('.special .exhibition-picture')).toEqual(['lazy']);
    expect(w.find('.banner-picture').attributes('src')).toBe(BANNERS[0].picUrl);
    expect(document.documentElement.dataset.homeReady).toBe('1');
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isLoadingShown()).toBe(false);
  });

  test('no answer to the basic displays leaves the overlay up', async () => {
    await start({ 'type=1': NO_ANSWER });
    vi.advanceTimersByTime(5000);
    expect(isLoadingShown()).toBe(true);
    expect(document.documentElement.dataset.homeReady).toBeUndefined();
  });

  test.each([
    ['a refusal', { flag: 0, msg: '服务繁忙' }],
    ['an empty list', page([])],
  ])('%s hides the blocks silently; the special strip only stays empty', async (_case, answer) => {
    await start({
      'notice/listNotice.shtml': answer,
      'focuspicture/listBanner.shtml': answer,
      'type=2': answer,
      'type=1': answer,
      'landmark/getLandmarkList.shtml': { ...answer, data: [] },
    });
    for (const block of ['.notices', '.banners', '.exhibitions', '.geography']) {
      expect(w.find(block).isVisible(), block).toBe(false);
    }
    expect(w.findAll('.special .exhibition')).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
    expect(document.documentElement.dataset.homeReady).toBe('1');
  });
});

describe('notice ticker', () => {
  test('moves one pixel every 25 ms and restarts once the rest fits into 80 % of the screen', async () => {
    const restore = measure('.ticker-strip', 'offsetWidth', 600);
    try {
      await start();
      const offset = () => w.find<HTMLElement>('.ticker-strip').element.style.transform;
      vi.advanceTimersByTime(25 * 10);
      await flushPromises();
      expect(offset()).toBe('translateX(-10px)');
      vi.advanceTimersByTime(25 * 290);
      await flushPromises();
      expect(offset()).toBe('translateX(-300px)');
      vi.advanceTimersByTime(25);
      await flushPromises();
      expect(offset()).toBe('translateX(0px)');
    } finally {
      restore();
    }
  });

  test('a strip that fits does not move', async () => {
    const restore = measure('.ticker-strip', 'offsetWidth', 240);
    try {
      await start();
      vi.advanceTimersByTime(25 * 40);
      await flushPromises();
      expect(w.find<HTMLElement>('.ticker-strip').element.style.transform).toBe('translateX(0px)');
    } finally {
      restore();
    }
  });

  test('no notices: the block is hidden and the timer stopped', async () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    await start({ 'notice/listNotice.shtml': page([]) });
    expect(w.find('.notices').isVisible()).toBe(false);
    const tickerCall = started.mock.calls.findIndex(([, ms]) => ms === 25);
    expect(tickerCall).toBeGreaterThanOrEqual(0);
    expect(stopped).toHaveBeenCalledWith(started.mock.results[tickerCall].value);
  });

  test('a notice hands itself over and opens its detail', async () => {
    await start();
    await w.findAll('.notice')[1].trigger('click');
    expect(JSON.parse(fake.store.get('marquee_item')!)).toEqual({ title: '周一闭馆', content: '<p>闭馆</p>', act: '' });
    expect(fake.opened.at(-1)).toMatchObject({ url: 'home_notice_detial.html', id: 'home_notice_detial' });
  });
});

describe('opening an exhibition', () => {
  const browse = () => fake.requests.filter((r) => r.url.includes('addBrowse')).map((r) => r.params);

  test('a banner counts the view of its exhibition and opens the detail without "type"', async () => {
    await start();
    await w.findAll('.banner')[0].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([{ type: '3', id: '11', sys: '1' }]);
    expect(fake.store.get('cldetial_name')).toBe('青铜器特展');
    expect(fake.store.get('cldetial_id')).toBe('11');
    expect(fake.store.has('type')).toBe(false);
    expect(fake.opened.at(-1)).toMatchObject({ url: 'home_cldetial.html', id: 'home_cldetial' });
    expect(typeof fake.opened.at(-1)!.share).toBe('function');
  });

  test('a banner without an exhibition only overwrites the name; one ending at the id sends an empty id', async () => {
    await start();
    await w.findAll('.banner')[1].trigger('click');
    await flushPromises();
    expect(fake.store.get('cldetial_name')).toBe('年票发售');
    expect(browse()).toEqual([]);
    await w.findAll('.banner')[2].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([{ type: '3', id: '', sys: '1' }]);
  });

  test.each([
    ['special', 0, 'tz'],
    ['basic', 0, undefined],
  ])('an entry of the %s strip writes its id and sets "type" accordingly', async (strip, index, type) => {
    fake.store.delete('type');
    if (strip === 'basic') fake.store.set('type', 'tz');
    await start();
    await w.findAll(`.${strip} .exhibition`)[index].trigger('click');
    await flushPromises();
    expect(fake.store.get('type')).toBe(type);
    expect(fake.store.get('cldetial_id')).toBe(strip === 'special' ? '11' : '1');
    expect(fake.opened.at(-1)!.url).toBe('home_cldetial.html');
  });

  test('a refused view toasts msg, opens nothing and keeps id and type; the name is already overwritten', async () => {
    await start({ 'browsevol/addBrowse.shtml': { flag: 0, msg: '内容不存在或已下架' } });
    const before = fake.opened.length;
    await w.findAll('.basic .exhibition')[0].trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['内容不存在或已下架']);
    expect(fake.opened).toHaveLength(before);
    expect(fake.store.get('cldetial_id')).toBe('99');
    expect(fake.store.get('type')).toBe('tz');
    expect(fake.store.get('cldetial_name')).toBe('霁川古代文明陈列');
  });

  test('the text "1" is no acceptance of the view', async () => {
    await start({ 'browsevol/addBrowse.shtml': { flag: '1', msg: '稍后再试' } });
    await w.findAll('.special .exhibition')[0].trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['稍后再试']);
    expect(fake.opened.some((o) => o.url === 'home_cldetial.html')).toBe(false);
  });

  test('an entry without an id sends nothing', async () => {
    await start();
    await w.findAll('.basic .exhibition')[1].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([]);
    expect(fake.store.get('cldetial_name')).toBe('筹备中的陈列');
  });

  test('the share operation reads the values stored at the moment of sharing', async () => {
    const sent: unknown[] = [];
    fake.shareServiceList = [{ id: 'weixin', authenticated: true, authorize: async () => {}, send: async (m) => void sent.push(m) }];
    await start();
    await w.findAll('.banner')[0].trigger('click');
    await flushPromises();
    const share = fake.opened.at(-1)!.share!;
    fake.store.set('cldetial_id', '12');
    fake.store.set('cldetial_name', '丝路遗珍');
    fake.nextActionSheet.push(0);
    share();
    await flushPromises();
    expect(sent[0]).toMatchObject({ href: expect.stringMatching(/wxmuseum\/page\/wx_cldetial\.html\?type=cl&cldetial_id=12$/), title: '丝路遗珍' });
  });

  test('switching headings shows only the chosen strip', async () => {
    await start();
    expect(w.find('.basic').isVisible()).toBe(true);
    expect(w.find('.special').isVisible()).toBe(false);
    await w.findAll('.exhibition-tabs button')[1].trigger('click');
    expect(w.find('.basic').isVisible()).toBe(false);
    expect(w.find('.special').isVisible()).toBe(true);
  });

  test.each([
    [186, '14.425rem'],
    [100, ''],
  ])('a picture drawn %i px high sets the strip height to "%s"', async (h, height) => {
    await start();
    const img = w.find('.basic .exhibition-picture');
    Object.defineProperty(img.element, 'offsetHeight', { configurable: true, value: h });
    await img.trigger('load');
    expect(w.find<HTMLElement>('.exhibition-strips').element.style.height).toBe(height);
  });
});

describe('the other controls', () => {
  test('landmark slides are sized from their width and open the mini-site with the landmark share', async () => {
    const restore = measure('.landmark', 'offsetWidth', 160);
    try {
      await start();
      await flushPromises();
      expect(w.find<HTMLElement>('.landmark-picture').element.style.height).toBe('120px');
      expect(w.find<HTMLElement>('.landmark-strip').element.style.height).toBe('167px');
    } finally {
      restore();
    }
    await w.find('.landmark').trigger('click');
    expect(fake.store.get('whdiId')).toBe('3');
    expect(fake.store.get('landmarkName')).toBe('望江楼');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'h5_main.html?origin=app&id=3', id: 'h5_main' });
    expect(typeof fake.opened.at(-1)!.share).toBe('function');
  });

  test.each([
    ['a banner', '.banner', 'home_cldetial'],
    ['a basic exhibition', '.basic .exhibition', 'home_cldetial'],
    ['a special exhibition', '.special .exhibition', 'home_cldetial'],
    ['a landmark', '.landmark', 'h5_main'],
  ])('%s is a button named by its text, and its click opens the screen', async (_case, item, opened) => {
    await start();
    const tap = w.find(`${item} button.row-tap`);
    expect(tap.attributes('type')).toBe('button');
    expect(tap.text()).not.toBe('');
    await tap.trigger('click');
    await flushPromises();
    expect(fake.opened.at(-1)!.id).toBe(opened);
  });

  test('the keyboard reaches the banner on the screen only', async () => {
    await start();
    expect(w.findAll('.banner-tap').map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  test('the landmark share links the public page of the landmark stored at the moment of sharing', async () => {
    const sent: unknown[] = [];
    fake.shareServiceList = [{ id: 'weixin', authenticated: true, authorize: async () => {}, send: async (m) => void sent.push(m) }];
    await start();
    await w.find('.landmark').trigger('click');
    const share = fake.opened.at(-1)!.share!;
    fake.store.set('JC-culture', 'https://www.jcmuseum.cn/');
    fake.store.set('whdiId', '5');
    fake.store.set('landmarkName', '铁佛巷');
    fake.nextActionSheet.push(1);
    share();
    await flushPromises();
    expect(sent[0]).toMatchObject({ href: 'https://www.jcmuseum.cn/landmark/mobile/main.html?origin=app&id=5', title: '铁佛巷' });
  });

  test.each([
    ['.round.book', 'home_bookingTicket.html', 'home_bookingTicket'],
    ['.round.intro', 'home_introduce.html', 'home_introduce'],
    ['.user', 'my_personal.html', 'my_personal'],
  ])('%s opens %s', async (selector, url, id) => {
    await start();
    await w.find(selector).trigger('click');
    expect(fake.opened.at(-1)).toMatchObject({ url, id });
  });

  test('the study-activities picture asks the entry screen for tab "3"', async () => {
    await start();
    await w.find('.study').trigger('click');
    expect(fake.fired).toEqual([{ id: 'index', event: 'swtab', detail: { idx: '3' } }]);
  });
});
