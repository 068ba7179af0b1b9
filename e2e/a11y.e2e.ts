// Every built screen checked with axe in its window, as a visitor with a screen reader or poor sight meets it: no
// serious or critical violation (names of controls and windows, picture texts, contrast, zoom).
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';
import { visitorSession } from './support/session.ts';
import { SCREENS as REGISTRY, type Stem } from '@app/shell/screens.ts';
import { TABS as TAB_BAR } from '@app/ui/tabs.ts';

/**
 * One logged-in phone serves the tests here except the offline one, so each case has to leave it
 * as the next expects: the home tab in front and its own window closed.
 */
let phone: Phone;

/**
 * What a screen needs before it can be checked. Without a ready selector only the loading overlay
 * is waited for; without keys or a query the screen is opened by its bare address.
 */
interface Opening {
  /** keys the opener writes before opening the screen */
  keys?: Record<string, string>;
  /** what shows once the screen has its content */
  ready?: string;
  /** the address's query, for mini-site pages that take their item from it */
  query?: string;
}

// what the opener of each screen hands over, where it hands over anything
const OPENINGS: Partial<Record<Stem, Opening>> = {
  home_notice_detial: { keys: { marquee_item: JSON.stringify({ title: '元旦开放安排', content: '<p>正常开放</p>', act: '2026-12-21' }) } },
  home_cldetial: { keys: { cldetial_id: '11', type: 'tz', cldetial_name: '山河锦绣' }, ready: '.heading:not(:empty)' },
  home_bookingTicket: { ready: '.notice-fold' },
  my_personal: { ready: '.name' },
  my_information: { ready: '[data-field=userId]:not(:empty)' },
  my_appointment: { ready: '.order' },
  my_idea: { ready: '.idea img:is([src*="/pictures/design/"], [src*="/files/designs/"])' },
  my_record: { ready: '.row' },
  collection_goods: { keys: { collectionGoodid: '1', collectionGoodname: '' }, ready: '.name:not(:empty)' },
  cl_typeDetial: { keys: { cl_typeid: '1' }, ready: '.type-name:not(:empty)' },
  cl_goodsdetails: { keys: { cl_goodsid: '1' }, ready: '.heading:not(:empty)' },
  guidedTour_detial: { keys: { collectionGoodid: '1' }, ready: 'html[data-exhibit-ready="1"]' },
  active_detail: { keys: { active_detail_vid: '1' }, ready: '.title-row .book' },
  active_booking: { keys: { active_booking_vid: '1', active_booking__title: '' }, ready: 'html[data-form-ready]' },
  info_goodsdetails: { keys: { goodsdetails_id: '1', goodsdetails_name: '' }, ready: '.shop img' },
  info_excellent: { keys: { excellent_id: '1' }, ready: '.work-title:not(:empty)' },
  info_idea: { keys: { idea_id: '1' }, ready: '.work .work-picture' },
  info_active_detail: { keys: { activeDetail_id: '1', activeDetail_name: '' }, ready: '.author-line:not(:text-is("作者："))' },
  info_vote: { keys: { vote_id: '1' }, ready: '.entry-picture:is([src*="/pictures/"], [src*="/files/"])' },
  info_vote_detail: { keys: { voteDetail_id: '1', voteDetail_name: '' }, ready: '.vote-button' },
  h5_index: { ready: '.card' },
  h5_main: { query: '?origin=app&id=1', ready: 'html[data-blocks-drawn="1"]' },
  h5_read_story: { query: '?origin=app&id=1', ready: '.story-card' },
  h5_read_story_info: { query: '?origin=app&id=1', ready: 'html[data-story-shown="1"]' },
  h5_read_video_list: { query: '?origin=app&id=1', ready: '.video-row' },
  h5_read_video_info: { query: '?origin=app&id=1', ready: 'iframe.player' },
  h5_relic_lists: { query: '?origin=app&id=1', ready: '.tile' },
  h5_relic_lists_info: { query: '?origin=app&id=1', ready: '.relic-name:not(:empty)' },
  h5_old_imginfo: { query: '?id=1', ready: '.tile' },
  h5_map_iframe: { ready: 'iframe.map' },
};

// every registered screen opened on top, each as its opener opens it
const SCREENS = REGISTRY.filter((s) => s.kind !== 'tab' && s.stem !== 'index').map((s) => ({ stem: s.stem, ...OPENINGS[s.stem as Stem] }));

// what shows once a tab screen has its content
const TAB_READY: Record<string, string> = {
  'index-sub-guidedTour': '.exhibit',
  'index-sub-collection': '.wall-card',
  'index-sub-active': '.lecture',
  'index-sub-info': 'html[data-creative-ready]',
};

// the tab windows but the home (checked at start), each shown from the entry screen's tab bar
const TABS = TAB_BAR.filter((t) => t.stem !== 'index-sub-home').map((t) => ({ stem: t.stem, tab: t.label, ready: TAB_READY[t.stem] ?? 'body' }));

/**
 * Runs axe over the part of the page that the selector names, including the documents of iframes
 * inside it. The default page is read at call time, so it is the phone that beforeAll has opened
 * by then. Each violation becomes one string such as "color-contrast: .row .date", so a failed
 * comparison with the empty list prints the rule and the elements.
 */
async function violations(include: string, page = phone.page) {
  const result = await new AxeBuilder({ page }).include(include).analyze();
  // Minor and moderate findings are dropped here; the structure rules have their own check, which
  // does not look at impact.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// the rules of a document's structure, which axe checks only over a whole document: one main landmark, a level-one
// heading, every content inside a landmark, headings that go down one level at a time
const STRUCTURE = ['landmark-one-main', 'page-has-heading-one', 'region', 'heading-order'];
/**
 * The path of axe's browser build, found through Node's module resolution, because a script tag
 * needs a file and not an import.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Checks one frame's own document as a whole. The run is started inside the frame, so that
 * document is the top of what axe looks at, and its headings and landmarks are not mixed with
 * those of the windows around it.
 */
async function structureViolations(frame: Frame) {
  // A frame that already has axe, from an earlier check of the same document, keeps it; a freshly
  // loaded document needs the script first.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE_SOURCE });
  // The callback runs in the browser and cannot see this module's constants, so the rule names go
  // in as its argument. Only those rules run, and whatever they find counts, whatever its impact.
  return frame.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, STRUCTURE);
}

// The canned answers are registered before any screen is opened, so the appointment screen shows
// the same cards whatever the server has stored.
beforeAll(async () => {
  phone = await openPhone({ storage: await visitorSession('visitor02') });
  // my appointments with a card of every look: to cancel, cancelled, attended and rated, to rate
  const order = { orderType: '个人参观票', name: '苏晚晴', visitDate: '2099-01-01', isInto: 'N', orderId: 1, sysOrderId: 'S1' };
  // Two tickets that differ in statusId and ticketId only; the rest comes from the shared order.
  // The visit date lies far ahead, so the cards do not change as time passes.
  await phone.page.route('**/jmticket/orderList/grOrderList.shtml', (route) =>
    route.fulfill({ json: { flag: 1, msg: '', data: { records: [{ ...order, statusId: 'YYCG', ticketId: 'A1' }, { ...order, statusId: 'YQX', ticketId: 'A2' }] } } }),
  );
  const lecture = { title: '古城街巷', speaker: '陈若溪', lecturedate: '2026-04-12', startdate: '14:00', enddate: '15:30', hall: '报告厅', isCancel: 'N' };
  // Rows 1 and 2 share state 2 and differ in starPoint, 4 against empty; row 3 has state 0 and
  // isCancel Y. The count has to agree with the three rows.
  await phone.page.route('**/jmeducate/lecture/getLecturePersonList.shtml', (route) =>
    route.fulfill({
      json: {
        flag: 1,
        msg: '',
        data: { count: 3, recordsList: [{ ...lecture, id: 1, state: 2, starPoint: 4, ticketId: 'R1' }, { ...lecture, id: 2, state: 2, starPoint: '', ticketId: 'R2' }, { ...lecture, id: 3, state: 0, starPoint: '', isCancel: 'Y', ticketId: 'R3' }] },
      },
    }),
  );
  // The tests start only once the home window exists, since they work through the entry screen and
  // the host behind it.
  await phone.window('index-sub-home.html');
});
// The optional call matters when openPhone itself failed: the first error is then reported alone,
// without a second one from closing nothing.
afterAll(() => phone?.close());

describe('accessibility', () => {
  test('the phone at start: the host page, the entry screen with its tabs, and the home tab', async () => {
    const home = await phone.window('index-sub-home.html');
    // The mark is an attribute on the html element, so being attached is enough; visibility says
    // nothing here.
    await home.waitForSelector('html[data-home-ready]', { state: 'attached' });
    // While the overlay is up, axe would judge the overlay over the content and not the content
    // itself.
    await home.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await violations('body')).toEqual([]);
    expect(await structureViolations(home)).toEqual([]);
    const entry = await phone.window('index');
    // The labels are compared in order, and the tab tests below find their buttons by these same
    // labels.
    expect(await entry.$$eval('.tab-bar button', (tabs) => tabs.map((t) => t.getAttribute('aria-label')))).toEqual(['导览', '典藏', '首页', '活动', '文创']);
    // Only the entry screen and the home tab may be there at start, each with a title for a screen
    // reader to announce. Frames marked data-spare are left out of the comparison.
    expect(await phone.page.$$eval('iframe:not([data-spare])', (frames: HTMLIFrameElement[]) => frames.map((f) => f.title))).toEqual(['霁川博物馆', '首页']);
    const viewport = await phone.page.$eval('meta[name=viewport]', (m) => m.getAttribute('content'));
    // Either setting in the viewport would keep a visitor with poor sight from enlarging the page.
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  // Switches to the tab as a visitor does, by its button in the entry screen, then checks both the
  // composed page and the tab's own document.
  test.each(TABS)('$stem', async ({ stem, tab, ready }) => {
    const entry = await phone.window('index');
    await entry.click(`.tab-bar button[aria-label="${tab}"]`);
    const frame = await phone.window(`${stem}.html`);
    await frame.waitForSelector(ready, { state: 'attached' });
    await frame.waitForSelector('#loading-overlay', { state: 'detached' });
    // axe measures colours as they stand at that moment, so a fade still running could give a
    // contrast that the settled screen does not have.
    await phone.page.waitForTimeout(300);
    expect(await violations('body')).toEqual([]);
    expect(await structureViolations(frame)).toEqual([]);
    // Back to the home tab, so the next case starts from the same picture.
    await entry.click('.tab-bar button[aria-label="首页"]');
  });

  // Walks through the registered screens one at a time: hand over the keys, open, wait for
  // content, check, close. A screen without an entry in OPENINGS gets the defaults given here.
  test.each(SCREENS)('$stem', async ({ stem, keys = {}, ready, query = '' }) => {
    // Written through the host page, whose localStorage the windows share as they have the same
    // origin. It has to come before open, because a screen may read its keys as soon as it starts.
    await phone.page.evaluate((k) => Object.entries(k).forEach(([key, value]) => localStorage.setItem(key, value)), keys);
    // The stem serves as file name and as window id: h5_main opens h5_main.html?origin=app&id=1
    // under the id h5_main, and the iframe is later found by that name.
    await phone.page.evaluate(([s, q]) => window.__museumHost!.open({ url: `${s}.html${q}`, id: s }), [stem, query]);
    const frame = await phone.window(stem);
    if (ready) await frame.waitForSelector(ready, { state: 'attached' });
    await frame.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.page.waitForTimeout(300);
    // Limited to this window's iframe, so a finding in the host page or in a window beneath is not
    // blamed on this screen.
    expect(await violations(`iframe[name="${stem}"]`)).toEqual([]);
    expect(await structureViolations(frame)).toEqual([]);
    // the window is named by its screen's title
    expect(await phone.page.$eval(`iframe[name="${stem}"]`, (f) => (f as HTMLIFrameElement).title)).toBe(await frame.title());
    // Without this the windows would pile up, and the next screen would not open over the same
    // state.
    await phone.page.evaluate((s) => window.__museumHost!.close(s), stem);
  });
  test("the phone's dialog and toast: a named dialog, a toast read out as it comes", async () => {
    // a dialog that a screen of the walk above asked for outlives its window, as the phone's dialogs do: put away first
    for (let i = 0; i < 5 && (await phone.page.evaluate(() => window.__museumHost!.dialogs.dismissTop())); i++);
    // Hidden is also met when there is no overlay at all, so this passes at once if nothing was
    // left open.
    await phone.page.waitForSelector('.van-overlay', { state: 'hidden' });
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'my_personal.html', id: 'my_personal' }));
    const centre = await phone.window('my_personal');
    await centre.click('[data-row=loginout]');
    await phone.page.waitForSelector('.van-dialog:has-text("退出登录")');
    // Lets the dialog finish appearing before its contrast is measured.
    await phone.page.waitForTimeout(400);
    expect(await violations('body')).toEqual([]);
    // Follows aria-labelledby to the element it points at and reads its text. A missing attribute
    // or a dangling id gives undefined, which fails the comparison below.
    const named = await phone.page.$eval('.van-dialog', (d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent);
    expect(named).toBe('退出登录');
    await phone.page.click('.van-dialog button:has-text("否")');
    await phone.page.waitForSelector('.van-dialog', { state: 'hidden' });
    await phone.page.evaluate(() => window.__museumHost!.dialogs.toast('网络异常,请稍候再试'));
    // The status role is what makes a screen reader read the toast without moving the focus to it,
    // so the selector asks for the role as well as the class.
    await phone.page.waitForSelector('.van-toast[role="status"]');
    expect(await violations('body')).toEqual([]);
    await phone.page.evaluate(() => window.__museumHost!.close('my_personal'));
  });

  test('with no signal: a tab and a mini-site screen on their failure page, and a tab drawing its kept answers with their mark', async () => {
    // a phone of its own, which has seen nothing yet
    const offline = await openPhone();
    // The phone is local to this test and afterAll does not know it, so the finally block has to
    // close it when an expectation fails too.
    try {
      await offline.window('index-sub-home.html');
      // The controller is null until a service worker has taken over the page. Cutting the signal
      // before that would leave nothing to serve the screens without a network.
      await offline.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });
      await offline.context.setOffline(true);
      const entry = await offline.window('index');
      // The tab is first opened here, with the signal already gone, so there are no kept answers
      // to draw and it has to show its failure page.
      await entry.click('.tab-bar button[aria-label="活动"]');
      const tab = await offline.window('index-sub-active.html');
      await tab.waitForSelector('.load-failed');
      await tab.waitForSelector('#loading-overlay', { state: 'detached' });
      expect(await violations('body', offline.page)).toEqual([]);
      expect(await structureViolations(tab)).toEqual([]);

      // The mini-site window goes through the same steps, opened by the host over the tab.
      await offline.page.evaluate(() => window.__museumHost!.open({ url: 'h5_read_story.html?origin=app&id=1', id: 'h5_read_story' }));
      const site = await offline.window('h5_read_story');
      await site.waitForSelector('.load-failed');
      expect(await violations('iframe[name="h5_read_story"]', offline.page)).toEqual([]);
      expect(await structureViolations(site)).toEqual([]);
      await offline.page.evaluate(() => window.__museumHost!.close('h5_read_story'));

      // the signal back, the tab fills; with none at the next start, it draws what it kept, marked
      await offline.context.setOffline(false);
      // The test clicks nothing: the tab has to fetch again by itself once the network is back.
      // Waiting for the lectures also ensures that there are answers to keep before the signal
      // goes again.
      await tab.waitForSelector('.lecture', { timeout: 15000 });
      await offline.context.setOffline(true);
      // Started again while offline, so what is drawn next cannot come from the memory of the
      // earlier page.
      await offline.restart();
      await (await offline.window('index')).click('.tab-bar button[aria-label="活动"]');
      const kept = await offline.window('index-sub-active.html');
      // The mark and the lectures are both required: content without the mark would pass as
      // current, and the mark alone would show nothing.
      await kept.waitForSelector('.offline-note');
      await kept.waitForSelector('.lecture');
      await offline.page.waitForTimeout(300);
      expect(await violations('body', offline.page)).toEqual([]);
      expect(await structureViolations(kept)).toEqual([]);
    } finally {
      await offline.close();
    }
  });

  // the mini-site's shared pages as a visitor meets them from a link, in a browser tab with no app around
  test.each([
    ['landmark/mobile/main.html?origin=wx&id=1', 'html[data-blocks-drawn="1"]'],
    ['landmark/mobile/read_story_info.html?origin=wx&landmarkId=1&id=1', 'html[data-story-shown="1"]'],
    ['landmark/mobile/read_video_info.html?origin=wx&landmarkId=1&id=1', 'iframe.player'],
    ['landmark/mobile/relic_lists_info.html?origin=wx&landmarkId=1&id=1', '.relic-name:not(:empty)'],
  ])('%s opened alone', async (address, ready) => {
    // A new page in the same browser context, so it shares the phone's storage but has no host
    // page around it.
    const page = await phone.context.newPage();
    await page.goto(phone.baseURL + address);
    await page.waitForSelector(ready, { state: 'attached' });
    await page.waitForTimeout(300);
    // The page is named here, as the default would check the phone instead.
    expect(await violations('body', page)).toEqual([]);
    // The screen is the page's own document here, not an iframe, so the main frame is the one to
    // check.
    expect(await structureViolations(page.mainFrame())).toEqual([]);
    expect(await page.$eval('meta[name=viewport]', (m) => m.getAttribute('content'))).not.toMatch(/user-scalable=no|maximum-scale/);
    await page.close();
  });
});
