/*
 * Mounts the title bar in two fake windows, one without a share operation and one with it, and
 * checks which controls appear and what they do.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { useFakePlatform } from '../../platform/testing.ts';
import ScreenHeader from './ScreenHeader.vue';

describe('the title bar of a screen opened on top', () => {
  test('offers the share control only when the opener handed over a share operation, and runs it', async () => {
    useFakePlatform('home_notice_detial');
    expect(mount(ScreenHeader, { props: { title: '公告详情' } }).find('.share').exists()).toBe(false);

    // This fake replaces the first, so the closed list below concerns this window alone.
    const fake = useFakePlatform('home_cldetial');
    fake.shareOp = vi.fn();
    const header = mount(ScreenHeader, { props: { title: '展览详情' } });
    await header.find('.share').trigger('click');
    expect(fake.shareOp).toHaveBeenCalledOnce();
    await header.find('.back').trigger('click');
    expect(fake.closed).toEqual(['home_cldetial']);
    expect(header.find('h1').text()).toBe('展览详情');
  });
});
