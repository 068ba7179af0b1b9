/*
 * Checks that the notice detail draws itself from the stored marquee_item alone, which the home
 * tab writes when a notice is clicked.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { expect, test } from 'vitest';
import { useFakePlatform } from '../../../platform/testing.ts';
import Notice from './home_notice_detial.vue';

test.each([
  ['2026-12-21', '发布时间：2026-12-21'],
  ['', null],
])('a notice published at "%s" shows the time line %s, without any request', async (act, line) => {
  const fake = useFakePlatform('home_notice_detial');
  fake.store.set('marquee_item', JSON.stringify({ title: '元旦开放安排', content: '<p>正常开放</p><img src="x.png">', act }));
  const w = mount(Notice);
  await flushPromises();
  expect(w.find('h1').text()).toBe('公告详情');
  expect(w.find('.title').text()).toBe('元旦开放安排');
  // An empty act removes the whole line, label included. Existence is asked first because text()
  // throws on a missing element.
  expect(w.find('.time').exists() ? w.find('.time').text() : null).toBe(line);
  expect(w.find('.notice-content').html()).toContain('正常开放');
  expect(fake.requests).toEqual([]);
});
