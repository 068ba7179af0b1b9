/*
 * Mounts the about screen on the fake platform and compares its version line before and after the
 * pending promises run, so the first check must come before the flush.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { expect, test } from 'vitest';
import { useFakePlatform } from '../../platform/testing.ts';
import About from './about.vue';

test('the version line reads "当前版本为" until the runtime is ready, then the version name', async () => {
  useFakePlatform('about');
  const w = mount(About);
  expect(w.find('.version').text()).toBe('当前版本为');
  await flushPromises();
  expect(w.find('.version').text()).toBe('当前版本ver:3.6.2');
  expect(w.find('h1').text()).toBe('关于');
  // the logo and, under it, that one line only
  expect(w.findAll('main > *').map((e) => e.element.tagName)).toEqual(['IMG', 'P']);
});
