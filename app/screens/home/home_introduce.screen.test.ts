/*
 * Checks the introduction screen on a fake platform, once with an accepted answer and once with a
 * refused one. The answer is registered before mounting, because the request goes out as the
 * screen opens, and flushPromises lets it arrive before anything is read.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { isLoadingShown } from '@app/ui/loading.ts';
import Introduce from './home_introduce.vue';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('home_introduce');
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

test('asks for content page 21 and shows it; the overlay goes 500 ms after the answer', async () => {
  fake.answer('contentManage/getContentDetailById.shtml', { flag: 1, msg: '成功', data: { content: '<p>霁川博物馆始建于1953年</p>' } });
  const w = mount(Introduce);
  await flushPromises();
  // The page number is fixed by the screen, as nothing is put in the store here, and it travels as
  // text.
  expect(fake.requests[0].params).toEqual({ id: '21' });
  expect(w.find('.text').text()).toBe('霁川博物馆始建于1953年');
  expect(isLoadingShown()).toBe(true);
  vi.advanceTimersByTime(500);
  expect(isLoadingShown()).toBe(false);
});

test('a refusal toasts msg', async () => {
  fake.answer('contentManage/getContentDetailById.shtml', { flag: 0, msg: '内容不存在' });
  const w = mount(Introduce);
  await flushPromises();
  expect(fake.toasts).toEqual(['内容不存在']);
  // A refusal must leave the text element in place but empty, as text() would throw if it were
  // gone.
  expect(w.find('.text').text()).toBe('');
});
