/*
 * Mounts the screen of the visitor's own works through the shared screen fixture and checks its
 * cards, its empty state and a refused request. The fixture supplies the stored session, the fake
 * platform and the mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { expect, test, vi } from 'vitest';
import { isLoadingShown } from '@app/ui/loading.ts';
import { useScreenFixture } from '@app/ui/screen.testing.ts';
import MyIdea from './my_idea.vue';

const f = useScreenFixture('my_idea', { token: 'T1', userId: 'visitor01' });
const DAY = 86_400_000;

test('my ideas: one card per work with its counts and time; the picture opens the event work screen', async () => {
  // Dated two days back from the current time, which the card words as 2天前.
  const work = { id: 8, title: '望江楼夜色书签', imgUrl: 'http://m.cn/8.svg', browsNum: 20, agree: 3, comment: 1, act: Date.now() - 2 * DAY };
  f.fake.answer('design/getDesignList.shtml', { flag: 1, msg: '成功', data: { count: 1, recordsList: [work] } });
  const w = f.mount(MyIdea);
  await flushPromises();
  expect(f.fake.requests[0]).toMatchObject({ method: 'POST', form: { token: 'T1', mid: 'visitor01' } });
  expect(w.find('.idea-title').text()).toBe('望江楼夜色书签');
  expect(w.findAll('.count').map((c) => c.text())).toEqual(['20', '3', '1']);
  expect(w.find('.when').text()).toBe('2天前');
  // The title must not react; only the picture opens the work. The work's id is handed over
  // through the store, as text.
  await w.find('.idea-title').trigger('click');
  expect(f.fake.opened).toEqual([]);
  await w.find('.idea-picture').trigger('click');
  expect(f.fake.store.get('activeDetail_id')).toBe('8');
  expect(f.fake.opened).toMatchObject([{ url: 'info_active_detail.html', id: 'info_active_detail', styles: { scrollIndicator: 'none' } }]);
});

test('my ideas: no works shows 暂无数据; a refusal shows its msg', async () => {
  f.fake.answer('design/getDesignList.shtml', { flag: 1, msg: '成功', data: { count: 0, recordsList: [] } });
  const empty = f.mount(MyIdea);
  await flushPromises();
  expect(empty.text()).toContain('暂无数据');
  // The first screen goes before the second is mounted, so the refusal is met by a fresh one.
  empty.unmount();
  f.fake.answer('design/getDesignList.shtml', { flag: 0, msg: '用户信息失效，请重新登录' });
  f.mount(MyIdea);
  await flushPromises();
  expect(f.fake.toasts).toEqual(['用户信息失效，请重新登录']);
  // The overlay must also go after a refusal, 500 ms later.
  vi.advanceTimersByTime(500);
  expect(isLoadingShown()).toBe(false);
});

