/*
 * Mounts the product details screen with one prepared answer and checks the title, the pictures
 * and the way from "购买" over the confirm dialog to the phone's browser. The open helper sets the
 * answer before it mounts, because the product is asked for as the screen starts. The last test
 * mounts nothing: it decodes the shop picture and compares the result with the configured address.
 */
import { readFileSync } from 'node:fs';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { config } from '@app/services/config.ts';
import Goods from './info_goodsdetails.vue';

const PRODUCT = { id: 4, title: '青白瓷笔搁', content: '<p>介绍</p>', url: 'https://shop.jcmuseum.cn/item/1004', imgUrls: ['http://m.cn/1.svg', 'http://m.cn/2.svg'] };

let fake: FakePlatform;
let w: VueWrapper;

async function open(answer: unknown) {
  fake.answer('prod/getProdDetails.shtml', answer);
  w = mount(Goods, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('info_goodsdetails');
  fake.store.set('goodsdetails_id', '4');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

test('the product with its pictures; "购买" asks, "取消" opens nothing, "打开" opens the phone’s browser', async () => {
  await open({ flag: 1, msg: '成功', data: PRODUCT });
  expect(fake.requests[0].params).toEqual({ id: '4' });
  expect(w.find('.bar-title').text()).toBe('青白瓷笔搁');
  expect(w.findAll('.picture img')).toHaveLength(2);
  expect(w.find('.shop-name').text()).toBe(config.shopName);
  // Queues the index of the button the next dialog reports: 1 is "取消", 0 is "打开", matching the
  // order of the buttons array checked below. It must be queued before the tap.
  fake.nextConfirm.push(1);
  await w.find('.buy').trigger('click');
  await flushPromises();
  expect(fake.confirms).toEqual([{ message: PRODUCT.url, buttons: ['打开', '取消'] }]);
  // Checked between the two taps, so the single address found at the end can only come from the
  // confirmed one.
  expect(fake.externalUrls).toEqual([]);
  fake.nextConfirm.push(0);
  await w.find('.buy').trigger('click');
  await flushPromises();
  expect(fake.externalUrls).toEqual([PRODUCT.url]);
});

test.each(['shop.jcmuseum.cn/item/1', '', undefined])('no "购买" for the address %j', async (url) => {
  await open({ flag: 1, msg: '成功', data: { ...PRODUCT, url, imgUrls: [] } });
  expect(w.find('.buy').exists()).toBe(false);
  expect(w.findAll('.picture')).toHaveLength(0);
  expect(w.find('.name').text()).toBe('青白瓷笔搁');
});

test('a refused product: its msg, the title kept, no "购买"', async () => {
  await open({ flag: 0, msg: '商品不存在或已下架', data: null });
  expect(fake.toasts).toEqual(['商品不存在或已下架']);
  // With no product there is no name to put in the bar, so the screen's own title has to remain.
  expect(w.find('.bar-title').text()).toBe('文创商品详情页');
  expect(w.find('.buy').exists()).toBe(false);
});

test('the shop picture that ships with the app is the QR code of the shop’s address', () => {
  // The path is relative to the working directory, so the tests have to be run from the folder
  // that contains app.
  const png = PNG.sync.read(readFileSync('app/img/shop_qr.png'));
  // jsQR works on RGBA bytes, which is what pngjs delivers, and returns null if it finds no code.
  // The "?." turns that into undefined, so an unreadable picture fails the comparison instead of
  // throwing.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(config.shopAddress);
});
