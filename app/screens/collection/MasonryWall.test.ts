/*
 * Checks that the wall draws its cards in two steps, 8 at once and the rest a frame later, whether
 * the cards come with the mount or in a later change of props.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform } from '../../../platform/testing.ts';
import MasonryWall, { type WallCard } from './MasonryWall.vue';

const cards = (n: number): WallCard[] => Array.from({ length: n }, (_, i) => ({ id: i, picture: `http://m.cn/${i}.svg`, title: `藏品${i}` }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // a frame of the phone's screen, on the faked clock
  vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint, 16));
  useFakePlatform('index-sub-collection.html');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test.each([
  ['given as the wall is made', true],
  ['arriving after it', false],
])('cards %s: the first view first, every card once it is on the screen', async (_case, atOnce) => {
  const w = mount(MasonryWall, { props: { cards: atOnce ? cards(20) : [] } });
  if (!atOnce) await w.setProps({ cards: cards(20) });
  expect(w.findAll('.wall-card')).toHaveLength(8);
  // One ms more than the 16 ms frame, enough for the other 12 cards.
  await vi.advanceTimersByTimeAsync(17);
  expect(w.findAll('.wall-card')).toHaveLength(20);
  w.unmount();
});
