// What the home tab opens: the exhibitions with their view counted, the landmarks, and the other controls.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import { fake, measure, start, useHomeFixture, w } from './index-sub-home.testing.ts';

// Registers the hooks for both groups below. They also store type 'tz' and cldetial_id '99' before
// each test, so a value that was overwritten, removed or left alone can be told apart.
useHomeFixture();

describe('opening an exhibition', () => {
  // Evaluated anew at each call, so a test can look at the counted views before and after a
  // further click.
  const browse = () => fake.requests.filter((r) => r.url.includes('addBrowse')).map((r) => r.params);

  test('a banner counts the view of its exhibition and opens the detail without "type"', async () => {
    await start();
    await w.findAll('.banner')[0].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([{ type: '3', id: '11', sys: '1' }]);
    expect(fake.store.get('cldetial_name')).toBe('青铜器特展');
    expect(fake.store.get('cldetial_id')).toBe('11');
    // The fixture stored 'tz', so the missing key shows that it was removed; left in place, the
    // detail would treat the exhibition as a special one.
    expect(fake.store.has('type')).toBe(false);
    expect(fake.opened.at(-1)).toMatchObject({ url: 'home_cldetial.html', id: 'home_cldetial' });
    expect(typeof fake.opened.at(-1)!.share).toBe('function');
  });

  // The second banner's address has no "specExhibition/", which gives null and sends nothing. The
  // third ends in "specExhibition/13" without a closing "/", which gives an empty id, and that is
  // still sent.
  test('a banner without an exhibition only overwrites the name; one ending at the id sends an empty id', async () => {
    await start();
    await w.findAll('.banner')[1].trigger('click');
    await flushPromises();
    expect(fake.store.get('cldetial_name')).toBe('年票发售');
    expect(browse()).toEqual([]);
    await w.findAll('.banner')[2].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([{ type: '3', id: '', sys: '1' }]);
  });

  test.each([
    ['special', 0, 'tz'],
    ['basic', 0, undefined],
  ])('an entry of the %s strip writes its id and sets "type" accordingly', async (strip, index, type) => {
    // Each case starts from the opposite state: the special strip without a type, the basic strip
    // with 'tz'. What is read afterwards cannot be a leftover. This has to happen before start
    // mounts the tab.
    fake.store.delete('type');
    if (strip === 'basic') fake.store.set('type', 'tz');
    await start();
    await w.findAll(`.${strip} .exhibition`)[index].trigger('click');
    await flushPromises();
    expect(fake.store.get('type')).toBe(type);
    expect(fake.store.get('cldetial_id')).toBe(strip === 'special' ? '11' : '1');
    expect(fake.opened.at(-1)!.url).toBe('home_cldetial.html');
  });

  test('a refused view toasts msg, opens nothing and keeps id and type; the name is already overwritten', async () => {
    await start({ 'browsevol/addBrowse.shtml': { flag: 0, msg: '内容不存在或已下架' } });
    // Counted after loading, so that only screens opened by the click would make a difference.
    const before = fake.opened.length;
    await w.findAll('.basic .exhibition')[0].trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['内容不存在或已下架']);
    expect(fake.opened).toHaveLength(before);
    // '99' and 'tz' are the fixture's values: id and type are written only after the view is
    // accepted, whereas the name is written before the answer is known.
    expect(fake.store.get('cldetial_id')).toBe('99');
    expect(fake.store.get('type')).toBe('tz');
    expect(fake.store.get('cldetial_name')).toBe('霁川古代文明陈列');
  });

  // The flag must be the number 1. A looser comparison would take '1' as accepted and open the
  // detail.
  test('the text "1" is no acceptance of the view', async () => {
    await start({ 'browsevol/addBrowse.shtml': { flag: '1', msg: '稍后再试' } });
    await w.findAll('.special .exhibition')[0].trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['稍后再试']);
    expect(fake.opened.some((o) => o.url === 'home_cldetial.html')).toBe(false);
  });

  // The second basic entry has an empty id and is not counted at all, unlike a banner, whose empty
  // id is sent. The name is overwritten in both cases.
  test('an entry without an id sends nothing', async () => {
    await start();
    await w.findAll('.basic .exhibition')[1].trigger('click');
    await flushPromises();
    expect(browse()).toEqual([]);
    expect(fake.store.get('cldetial_name')).toBe('筹备中的陈列');
  });

  test('the share operation reads the values stored at the moment of sharing', async () => {
    const sent: unknown[] = [];
    fake.shareServiceList = [{ id: 'weixin', authenticated: true, authorize: async () => {}, send: async (m) => void sent.push(m) }];
    await start();
    await w.findAll('.banner')[0].trigger('click');
    await flushPromises();
    const share = fake.opened.at(-1)!.share!;
    // Changed after the detail was opened but before share runs. Had the operation captured its
    // values at the click, the link would still end in 11.
    fake.store.set('cldetial_id', '12');
    fake.store.set('cldetial_name', '丝路遗珍');
    // The choice is queued before share is called, since the action sheet takes it as it opens.
    fake.nextActionSheet.push(0);
    share();
    await flushPromises();
    // Only the end of the address is pinned; the part before it depends on the configured base.
    expect(sent[0]).toMatchObject({ href: expect.stringMatching(/wxmuseum\/page\/wx_cldetial\.html\?type=cl&cldetial_id=12$/), title: '丝路遗珍' });
  });

  test('switching headings shows only the chosen strip', async () => {
    await start();
    expect(w.find('.basic').isVisible()).toBe(true);
    expect(w.find('.special').isVisible()).toBe(false);
    await w.findAll('.exhibition-tabs button')[1].trigger('click');
    expect(w.find('.basic').isVisible()).toBe(false);
    expect(w.find('.special').isVisible()).toBe(true);
  });

  // Both accepted heights in the unit tests fit a sixteenth of the pixels plus 2.8: 186 / 16 =
  // 11.625, which gives 14.425rem. A picture 100 px high yields no height, so the inline style
  // stays empty.
  test.each([
    [186, '14.425rem'],
    [100, ''],
  ])('a picture drawn %i px high sets the strip height to "%s"', async (h, height) => {
    await start();
    const img = w.find('.basic .exhibition-picture');
    // The height is set on this one element before load is fired, because the strip is sized from
    // it at that event.
    Object.defineProperty(img.element, 'offsetHeight', { configurable: true, value: h });
    await img.trigger('load');
    expect(w.find<HTMLElement>('.exhibition-strips').element.style.height).toBe(height);
  });
});

describe('the other controls', () => {
  test('landmark slides are sized from their width and open the mini-site with the landmark share', async () => {
    // Replaces the width getter on the prototype for all elements, answering 160 for landmarks
    // only. It has to be in place before start, and the finally block takes it back so that a
    // failed expectation cannot leak the width into later tests.
    const restore = measure('.landmark', 'offsetWidth', 160);
    try {
      await start();
      await flushPromises();
      // From a width of 160 the picture gets three quarters, 120, and the strip 47 px more, 167.
      expect(w.find<HTMLElement>('.landmark-picture').element.style.height).toBe('120px');
      expect(w.find<HTMLElement>('.landmark-strip').element.style.height).toBe('167px');
    } finally {
      restore();
    }
    await w.find('.landmark').trigger('click');
    expect(fake.store.get('whdiId')).toBe('3');
    expect(fake.store.get('landmarkName')).toBe('望江楼');
    expect(fake.opened.at(-1)).toMatchObject({ url: 'h5_main.html?origin=app&id=3', id: 'h5_main' });
    expect(typeof fake.opened.at(-1)!.share).toBe('function');
  });

  test.each([
    ['a banner', '.banner', 'home_cldetial'],
    ['a basic exhibition', '.basic .exhibition', 'home_cldetial'],
    ['a special exhibition', '.special .exhibition', 'home_cldetial'],
    ['a landmark', '.landmark', 'h5_main'],
  ])('%s is a button named by its text, and its click opens the screen', async (_case, item, opened) => {
    await start();
    const tap = w.find(`${item} button.row-tap`);
    expect(tap.attributes('type')).toBe('button');
    expect(tap.text()).not.toBe('');
    // The button sits inside the item, so this also shows that a click on it has the same effect
    // as the clicks on the whole item in the tests above.
    await tap.trigger('click');
    await flushPromises();
    expect(fake.opened.at(-1)!.id).toBe(opened);
  });

  test('the keyboard reaches the banner on the screen only', async () => {
    await start();
    // Banners off the screen get -1, which takes them out of the tab order while leaving them
    // clickable.
    expect(w.findAll('.banner-tap').map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  test('the landmark share links the public page of the landmark stored at the moment of sharing', async () => {
    const sent: unknown[] = [];
    fake.shareServiceList = [{ id: 'weixin', authenticated: true, authorize: async () => {}, send: async (m) => void sent.push(m) }];
    await start();
    await w.find('.landmark').trigger('click');
    const share = fake.opened.at(-1)!.share!;
    // Set after start, because loading the tab writes this base address itself and would replace
    // an earlier value.
    fake.store.set('JC-culture', 'https://www.jcmuseum.cn/');
    fake.store.set('whdiId', '5');
    fake.store.set('landmarkName', '铁佛巷');
    fake.nextActionSheet.push(1);
    share();
    await flushPromises();
    expect(sent[0]).toMatchObject({ href: 'https://www.jcmuseum.cn/landmark/mobile/main.html?origin=app&id=5', title: '铁佛巷' });
  });

  test.each([
    ['.round.book', 'home_bookingTicket.html', 'home_bookingTicket'],
    ['.round.intro', 'home_introduce.html', 'home_introduce'],
    ['.user', 'my_personal.html', 'my_personal'],
  ])('%s opens %s', async (selector, url, id) => {
    await start();
    await w.find(selector).trigger('click');
    expect(fake.opened.at(-1)).toMatchObject({ url, id });
  });

  test('the study-activities picture asks the entry screen for tab "3"', async () => {
    await start();
    await w.find('.study').trigger('click');
    // No screen is opened: the picture fires an event at the window 'index', which the fixture
    // lists as open. The tab number is passed as text.
    expect(fake.fired).toEqual([{ id: 'index', event: 'swtab', detail: { idx: '3' } }]);
  });
});
