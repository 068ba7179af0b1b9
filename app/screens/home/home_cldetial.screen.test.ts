/*
 * Mounts the exhibition detail on a fake platform and checks what it draws, stores, opens and
 * toasts. open seeds the store and both answers before mounting, because the requests go out as
 * the screen opens. Each test then acts on the shared wrapper and reads what the fake platform
 * recorded. Timeouts are faked so that the delay before the loading overlay goes can be stepped by
 * hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NO_ANSWER, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Detail from './home_cldetial.vue';

/**
 * The summary carries both labels displayPeriod looks for, split by markup and a line break, so
 * the period row shows the result only if these are stripped first.
 */
const EXHIBITION = {
  title: '山河锦绣——霁川出土青铜器特展',
  mainPicUrl: 'http://m.cn/e11.svg',
  address: '二楼 特展厅',
  charge: true,
  summary: '<p>展示时间：2026年11月18日—2027年3月31日</p>\r\n<p>展览地址：二楼特展厅</p>',
  content: '<p>礼以载道</p><img src="http://m.cn/p.svg">',
  netHall: true,
  poUrl: 'https://vr.jcmuseum.cn/hall/bronze/',
};
const CATEGORIES = { flag: 1, msg: '成功', data: { count: 2, recordsList: [{ id: 31, typeName: '礼器' }, { id: 32, typeName: '兵器' }] } };

let fake: FakePlatform;
let w: VueWrapper;

/**
 * A null type leaves the key out of the store altogether, which differs from storing an empty
 * text. Passing undefined for the exhibition selects its default answer, so a test can replace the
 * categories alone.
 */
async function open(type: string | null, exhibition: unknown = { flag: 1, msg: '成功', data: EXHIBITION }, categories: unknown = CATEGORIES) {
  fake.store.set('cldetial_id', '11');
  if (type !== null) fake.store.set('type', type);
  fake.answer('spexpo/getSpexpoById.shtml', exhibition);
  fake.answer('spexpoType/listTypeBySpexpoId.shtml', categories);
  w = mount(Detail, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('home_cldetial');
});
afterEach(() => {
  // The wrapper is still unset if the first test fails before mounting, hence the optional call.
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('exhibition detail', () => {
  test('a special exhibition fills the facts, the period from its summary and its categories', async () => {
    await open('tz');
    // Paths are cut down to what follows "/museum/", so the host does not matter, while the order
    // of the two requests does. The id is the text '11' put in the store by open.
    expect(fake.requests.map((r) => [r.path.replace(/^.*\/museum\//, ''), r.params])).toEqual([
      ['spexpo/getSpexpoById.shtml', { id: '11' }],
      ['spexpoType/listTypeBySpexpoId.shtml', { id: '11' }],
    ]);
    expect(w.find('h1').text()).toBe(EXHIBITION.title);
    expect(w.find('.heading').text()).toBe(EXHIBITION.title);
    expect(w.find('.address').text()).toBe('二楼 特展厅');
    expect(w.find('.address-value').text()).toBe('二楼 特展厅');
    expect(w.find('.period').text()).toBe('2026年11月18日—2027年3月31日');
    expect(w.find('.price').text()).toBe('收费');
    expect(w.text()).toContain('每周二至周日9:00—17:00（16:30停止入馆）');
    expect(w.find('.description').html()).toContain('礼以载道');
    expect(w.findAll('.category').map((c) => c.text())).toEqual(['礼器', '兵器']);
    // The overlay outlives the drawn content: it is still up after both answers and goes once the
    // 500 ms timeout has run.
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
  });

  test('opened without "type" the period is "长期" whatever the summary holds; free and without online hall', async () => {
    // The explicit undefined overrides the fixture's true when spread over it, which stands for an
    // answer without the field. The summary still holds a full period, so "长期" can come only from
    // the missing type.
    await open(null, { flag: 1, msg: '成功', data: { ...EXHIBITION, charge: false, netHall: undefined } });
    expect(w.find('.period').text()).toBe('长期');
    expect(w.find('.price').text()).toBe('免费');
    expect(w.find('.net-hall').exists()).toBe(false);
  });

  test('a refused exhibition toasts msg and leaves the fields empty', async () => {
    await open('tz', { flag: 0, msg: '展览不存在或已下架' });
    expect(fake.toasts).toContain('展览不存在或已下架');
    expect(w.find('.heading').text()).toBe('');
    // Empty, not PERIOD_UNKNOWN: that text belongs to an exhibition that arrived without a usable
    // summary, not to a refused one.
    expect(w.find('.period').text()).toBe('');
  });

  test.each([
    ['no categories', { flag: 1, msg: '该展览暂无展品', data: { count: 0, recordsList: [] } }, '该展览暂无展品'],
    ['a refusal', { flag: 0, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s hides "展品欣赏" with a toast of msg, and the overlay still goes', async (_case, answer, toast) => {
    await open('tz', undefined, answer);
    // The title has to stay in the document and be hidden by style, since isVisible throws on an
    // element that find did not match.
    expect(w.find('.categories-title').isVisible()).toBe(false);
    expect(fake.toasts).toEqual([toast]);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
  });

  test('no answer to the categories leaves the overlay up', async () => {
    await open('tz', undefined, NO_ANSWER);
    // Ten times the usual 500 ms, to show that the countdown starts with the categories' answer
    // and not with the mounting.
    vi.advanceTimersByTime(5000);
    expect(isLoadingShown()).toBe(true);
  });

  test('a category row writes cl_typeid and opens the category screen', async () => {
    await open('tz');
    await w.findAll('.category')[1].trigger('click');
    // The second row is the category with the number 32; the store holds texts, so '32' is
    // expected.
    expect(fake.store.get('cl_typeid')).toBe('32');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'cl_typeDetial.html', id: 'cl_typeDetial' });
    // Unlike the exhibition detail opened from the home tab, this screen is opened without a share
    // operation.
    expect(fake.opened.at(-1)!.share).toBeUndefined();
  });

  test.each([
    [0, ['https://vr.jcmuseum.cn/hall/bronze/']],
    [1, []],
  ])('the online hall asks first; button %i opens %j', async (button, urls) => {
    await open('tz');
    // The reply is queued before the click, as the dialog takes it when it opens. It is an index
    // into the buttons: 0 is "打开" and 1 is "取消", so only 0 leads to an external address.
    fake.nextConfirm.push(button);
    const confirm = vi.spyOn(fake.dialogs, 'confirm');
    await w.find('.badge').trigger('click');
    await flushPromises();
    expect(fake.confirms).toEqual([{ message: '需要打开外部浏览器，是否打开?', buttons: ['打开', '取消'] }]);
    // The recorded confirms hold just the message and the buttons, so the title is read from the
    // spied call's second argument.
    expect(confirm.mock.calls[0][1]).toMatchObject({ title: '' });
    expect(fake.externalUrls).toEqual(urls);
  });
});
