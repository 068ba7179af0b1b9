/*
 * Mounts the map screen on a fake platform and reads the page to see whether the frame or the
 * failure block is drawn. Offline gives the failure alone, and a restored signal swaps it for the
 * frame. The mounted wrapper is shared with the clean-up, which removes it and empties the body
 * between tests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import MapScreen from './h5_map_iframe.vue';

let fake: FakePlatform;
let w: VueWrapper | null = null;

beforeEach(() => {
  fake = useFakePlatform('h5_map_iframe.html');
});
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

describe('the map screen', () => {
  test('with a signal: the place page in its frame', async () => {
    w = mount(MapScreen, { attachTo: document.body });
    await flushPromises();
    expect(w.find('iframe.map').attributes('title')).toBe('霁川博物馆位置');
    expect(w.find('.load-failed').exists()).toBe(false);
  });

  test('with no signal: the failure and 重新加载 in place of the frame; the frame comes once the signal is back', async () => {
    // Set before mounting, so that the screen's first load already meets the missing signal.
    fake.online = false;
    w = mount(MapScreen, { attachTo: document.body });
    await flushPromises();
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.load-failed').text()).toContain('网络异常,请稍候再试');
    // still no signal: the tap keeps the failure
    await w.find('.load-failed button').trigger('click');
    expect(w.find('iframe').exists()).toBe(false);
    // No further tap follows: the signal's return alone brings the frame.
    fake.goOnline();
    await flushPromises();
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(w.find('iframe.map').exists()).toBe(true);
  });
});
