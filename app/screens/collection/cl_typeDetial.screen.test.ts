/*
 * Mounts the category screen and the exhibit screen on a faked platform and checks what they ask
 * for, show and open. Each screen finds its id in the store, so a test fills the store and the
 * answers first and mounts afterwards; a tapped card passes its id on in the same way.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Exhibit from './cl_goodsdetails.vue';
import Category from './cl_typeDetial.vue';

let fake: FakePlatform;
let w: VueWrapper;

beforeEach(() => {
  // With just these two faked, flushPromises still resolves while the clock stands still, so
  // answers arrive before the 500 ms of the overlay have begun to pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('cl_typeDetial');
});
afterEach(() => {
  // The optional call covers a test that failed before mounting. The body is emptied as well, so
  // that nothing left in it reaches the next test.
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('an exhibition category', () => {
  test('its name as heading and title, its introduction, its exhibits as a wall; a card opens the exhibit', async () => {
    fake.store.set('cl_typeid', '31');
    fake.answer('spexpoType/getTypeById.shtml', { flag: 1, msg: '成功', data: { typeName: '礼器', content: '<p>礼以载道</p>' } });
    fake.answer('spexpoSec/listSpexpoSecByTypeId.shtml', {
      flag: 1,
      msg: '成功',
      data: { count: 2, recordsList: [{ id: 7, title: '铜爵', picUrl: 'http://m.cn/7.svg' }, { id: 8, title: '铜鼎', picUrl: 'http://m.cn/8.svg' }] },
    });
    w = mount(Category, { attachTo: document.body });
    await flushPromises();
    expect(fake.requests.map((r) => r.params)).toEqual([{ typeId: '31' }, { typeId: '31' }]);
    expect([w.find('h1').text(), w.find('.type-name').text()]).toEqual(['礼器', '礼器']);
    expect(w.find('.content').html()).toContain('礼以载道');
    expect(w.findAll('.wall-title').map((t) => t.text())).toEqual(['铜爵', '铜鼎']);
    vi.advanceTimersByTime(500);
    expect(isLoadingShown()).toBe(false);
    await w.findAll('.wall-card')[1].trigger('click');
    // The id of the answer is the number 8, while the store holds it as text.
    expect(fake.store.get('cl_goodsid')).toBe('8');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'cl_goodsdetails.html', id: 'cl_goodsdetails' });
    expect(fake.opened.at(-1)!.share).toBeUndefined();
  });

  test('refusals toast their msg', async () => {
    fake.answer('spexpoType/getTypeById.shtml', { flag: 0, msg: '展品分类不存在' });
    fake.answer('spexpoSec/listSpexpoSecByTypeId.shtml', { flag: 0, msg: '缺少参数分类编号' });
    w = mount(Category, { attachTo: document.body });
    await flushPromises();
    // Both requests are refused and each message is toasted, so one failure does not silence the
    // other.
    expect(fake.toasts).toEqual(['展品分类不存在', '缺少参数分类编号']);
  });

  test('an exhibit without pictures shows its title and description only', async () => {
    // This test mounts the other screen on the platform that beforeEach set up for the category.
    fake.store.set('cl_goodsid', '8');
    fake.answer('spexpoSec/getSpexpoSecById.shtml', { flag: 1, msg: '成功', data: { title: '铜鼎', content: '<p>西周</p>', pictrues: [] } });
    w = mount(Exhibit, { attachTo: document.body });
    await flushPromises();
    expect(fake.requests[0].params).toEqual({ id: '8' });
    expect([w.find('h1').text(), w.find('.heading').text()]).toEqual(['铜鼎', '铜鼎']);
    expect(w.find('.section-title').text()).toBe('展品介绍');
    expect(w.find('.content').html()).toContain('西周');
    expect(w.findAll('.picture')).toHaveLength(0);
  });
});
