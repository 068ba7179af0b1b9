/*
 * Drives the stories screen against a fake list service and checks its cards, button text and
 * requests together. Opening the screen installs the service, sets the address, mounts and waits
 * for the first answers; taps then run through the same pending-promise flush. The request log
 * shows whether a tap reached the service or was settled on the page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform, type RecordedRequest } from '../../../platform/testing.ts';
import Stories from './h5_read_story.vue';

const NOW = Date.now();
/**
 * Odd indexes get label A, so the even ids carry it: 12 of the 25, among them the unpublished
 * story 4.
 */
const STORIES = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  title: `故事${i + 1}`,
  content: `<p>第${i + 1}个</p>`,
  coverUrl: `/s/${i + 1}.svg`,
  tag: i % 2 ? 'A' : 'B',
  // the fourth story is still to be published
  publishTime: i === 3 ? NOW + 86400000 : NOW - 1000,
}));

let fake: FakePlatform;
let w: VueWrapper;

/** Answers the story list like the service: the label narrows, page and limit cut, no limit gives all. */
function service(stories: typeof STORIES) {
  fake.answer('story/getStoryList.shtml', (r: RecordedRequest) => {
    const matching = stories.filter((s) => !r.params.tag || s.tag.split(',').includes(r.params.tag));
    const limit = Number(r.params.limit || 0);
    const page = Number(r.params.page || 1);
    const records = limit ? matching.slice((page - 1) * limit, page * limit) : matching;
    // `pages` counts by ten even when no limit was sent: 25 stories give 3, the 12 of label A give
    // 2, and 8 give 1.
    return { flag: 1, msg: '成功', data: { records, count: matching.length, pages: Math.ceil(matching.length / 10) } };
  });
}

async function open(stories = STORIES) {
  service(stories);
  // The address comes before the mount because its `id=1` turns up as `landmarkId=1` in the
  // requests.
  history.replaceState(null, '', '/h5_read_story.html?origin=app&id=1');
  w = mount(Stories, { attachTo: document.body });
  await flushPromises();
}

const button = () => w.find('.more');
const cards = () => w.findAll('.story-title').map((t) => t.text());
async function tap() {
  await button().trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Only the timeouts are faked; `Date` stays real, so the publish times set from `NOW` still
  // compare rightly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = useFakePlatform('h5_read_story');
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the stories screen', () => {
  test('25 stories: pages of 10, 10 and 5, then "加载完毕！" and nothing more is asked', async () => {
    await open();
    // The first request has no limit and fetches the whole list; the second fetches page 1 of the
    // cards.
    expect(fake.requests.map((r) => r.url.split('?')[1])).toEqual([
      'origin=app&landmarkId=1&isShow=1',
      'origin=app&landmarkId=1&limit=10&page=1&isShow=1',
    ]);
    // Page 1 brings ten records, but story 4 is not yet published and gets no card.
    expect(cards()).toHaveLength(9);
    expect(button().text()).toBe('点击加载更多');
    expect(w.find('[role="progressbar"]').exists()).toBe(true);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(w.find('[role="progressbar"]').exists()).toBe(false);

    await tap();
    expect(button().text()).toBe('点击加载更多！');
    await tap();
    expect(button().text()).toBe('加载完毕！');
    // 9 + 10 + 5 cards over the three pages.
    expect(cards()).toHaveLength(24);
    const asked = fake.requests.length;
    await tap();
    expect(button().text()).toBe('加载完毕！');
    expect(fake.requests).toHaveLength(asked);
  });

  test('at most 10 stories: the button keeps its text until the tap, which asks nothing', async () => {
    await open(STORIES.slice(0, 8));
    expect(button().text()).toBe('点击加载更多');
    const asked = fake.requests.length;
    await tap();
    expect(button().text()).toBe('加载完毕！');
    expect(fake.requests).toHaveLength(asked);
  });

  test('a label tap: the text follows the label-list page count; the label pages until "加载完毕！"', async () => {
    await open();
    await w.findAll('.label').find((l) => l.text() === 'A')!.trigger('click');
    await flushPromises();
    expect(fake.requests.at(-1)!.url.split('?')[1]).toBe(`origin=app&landmarkId=1&tag=A&limit=10&page=1&isShow=1`);
    expect(button().text()).toBe('点击加载更多');
    // Ids 2 to 20 without 4; the second page then adds 22 and 24, which makes 11.
    expect(cards()).toEqual(['故事2', '故事6', '故事8', '故事10', '故事12', '故事14', '故事16', '故事18', '故事20']);
    await tap();
    expect(button().text()).toBe('加载完毕！');
    expect(cards()).toHaveLength(11);
    // a card of the second page opens its own story
    await w.findAll('.story-card').at(-1)!.trigger('click');
    expect(fake.opened.at(-1)!.url).toBe('h5_read_story_info.html?origin=app&id=24');
  });

  test('with a single-page label list the label tap reads "加载完毕！"', async () => {
    // Six stories make one page, so the end text shows without a further tap, unlike after the
    // first load.
    await open(STORIES.slice(0, 6));
    await w.findAll('.label')[1].trigger('click');
    await flushPromises();
    expect(button().text()).toBe('加载完毕！');
  });
});
