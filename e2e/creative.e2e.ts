/*
 * Drives the creative tab and the windows it opens in a real Chromium, from product list to votes,
 * likes and shared links. Three tests open a phone, step through its windows as frames of one host
 * page, and compare what one screen shows with what another did to it. Signing in writes the
 * session into local storage, from where windows opened later pick it up, so tests log in before
 * the steps that need a session. The last test uses no phone: it takes ids from the services and
 * loads the shared pages in a browser of its own. The phone variable is shared by the helpers, so
 * a test must assign it before calling them.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Frame } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.js';
import { openPhone, SCREENSHOTS, type Phone } from './support/phone.ts';

/**
 * Assigned at the start of each phone test and read by the helpers below. The optional call in
 * afterEach covers a run in which nothing has assigned it yet, for example when the shared-link
 * test runs alone.
 */
let phone: Phone;
afterEach(() => phone?.close());

/** The staff's review tool (`npm run review`) on the journeys' database. */
const review = (...args: string[]) =>
  execFileSync('npm', ['run', '--silent', 'review', '--', ...args], {
    env: { ...process.env, DATA_DIR: inject('dataDir') },
    encoding: 'utf8',
  });

/**
 * A window is an iframe of the host page, named after its id, so a closed window is one whose
 * iframe has left the document. The id goes in as an argument because the function runs in the
 * browser and cannot see variables of the test.
 */
async function waitClosed(id: string) {
  await phone.page.waitForFunction((i) => !document.querySelector(`iframe[name="${i}"]`), id);
}

/** Logs the sample visitor in as the login screen does: the session goes into local storage. */
async function logIn(frame: Frame) {
  // Runs inside the frame, so the relative address resolves against the app's own origin and the
  // session lands in that origin's storage, where the other windows can read it.
  await frame.evaluate(async () => {
    const res = await fetch('/museum/gatewayUser/login.shtml', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userId=visitor01&password=jc2026museum',
    });
    const { data } = await res.json();
    // The my-ideas step further down reads this same key back to build its own request.
    localStorage.setItem('token', data.token);
    localStorage.setItem('userId', data.userId);
    localStorage.setItem('userName', data.userName);
  });
}

/**
 * Reads what is there at this moment and gives an empty array when nothing matches, so callers
 * wait for the content first.
 */
const texts = (frame: Frame, selector: string) => frame.$$eval(selector, (els) => els.map((e) => e.textContent?.trim() ?? ''));

/**
 * Needs an open phone. The home window is awaited before the tap so that the entry screen has
 * finished its own start, and the returned frame is the tab itself, not the entry screen.
 */
async function openCreativeTab() {
  const entry = await phone.window('index');
  await phone.window('index-sub-home.html');
  await entry.click('button[data-idx="4"]');
  const tab = await phone.window('index-sub-info.html');
  // The attribute on the root element marks the tab as ready. Only its presence counts, so the
  // wait asks for "attached" instead of the default, which is visibility.
  await tab.waitForSelector('html[data-creative-ready]', { state: 'attached' });
  return tab;
}

describe('creative and community', () => {
  // One long journey whose order matters: the ranked work is tapped once without a session and
  // again with one, and the later screens rely on that login.
  test('文创 → a product → search → a ranked work → comment, review, shown → my ideas and my records', async () => {
    phone = await openPhone();
    const tab = await openCreativeTab();
    await tab.waitForSelector('.product');
    // Matches an image once its address points at a served picture, which a bare card without its
    // picture would not satisfy.
    await tab.waitForSelector('.ranked img:is([src*="/pictures/"], [src*="/files/"])');
    // "Detached" also holds when the overlay is already gone, so this wait is harmless on a fast
    // answer.
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await texts(tab, '.section-title')).toEqual(['投票活动', '征集创意', '优秀作品', '文创商品']);
    expect((await texts(tab, '.type-bar button'))[0]).toBe('全部');
    expect((await texts(tab, '.rank')).slice(0, 3)).toEqual(['NO.1', 'NO.2', 'NO.3']);
    // each ranked card is 70 % of the screen wide, whatever the block's padding
    const widths = await tab.$$eval('.ranked', (cards) => cards.map((c) => c.getBoundingClientRect().width));
    // 375 × 0.7 is 262.5, and zero digits of precision allow a difference below 0.5, so widths
    // between 262 and 263 pass. The wait for a ranked picture above means the loop has at least
    // one card to check.
    for (const w of widths) expect(w).toBeCloseTo(375 * 0.7, 0);
    // The product lookup below asks the service for the same page size, 50.
    expect(await tab.$$eval('.product', (cards) => cards.length)).toBe(50);
    await phone.screenshot('creative-tab');
    await tab.$eval('.products', (e) => e.scrollIntoView());
    await tab.waitForSelector('.product img:is([src*="/pictures/"], [src*="/files/"])');
    // The selector above looks at the image's address, not at whether it has been painted, so a
    // short pause comes before the screenshot.
    await tab.waitForTimeout(300);
    await phone.screenshot('creative-tab-products');

    // a product sold online: "购买" asks first, and "取消" opens nothing
    const buyable = await tab.evaluate(async () => {
      // The list does not settle which product is sold online, so the details are fetched one
      // product at a time until one has an https address. Its title then serves to find the card
      // on the screen.
      const res = await fetch('/vudizuver/prod/getProdList.shtml?pageSize=50');
      const { data } = await res.json();
      for (const p of data.recordsList) {
        const d = await (await fetch(`/vudizuver/prod/getProdDetails.shtml?id=${p.id}`)).json();
        // String() turns a missing or null address into plain text, so startsWith gives false
        // instead of throwing.
        if (String(d.data.url).startsWith('https://')) return p.title as string;
      }
      return '';
    });
    // has-text matches part of a card's text, so a longer title containing this one could match
    // too. The exact comparison of the name in the opened window settles that the right product
    // came up.
    await tab.click(`.product:has-text("${buyable}")`);
    const goods = await phone.window('info_goodsdetails');
    await goods.waitForSelector('button.buy');
    await goods.waitForSelector('.shop img');
    await goods.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await goods.textContent('.name')).toBe(buyable);
    await phone.screenshot('creative-product');
    await goods.click('button.buy');
    // The question is drawn by the host page, not by the product's frame, hence phone.page here
    // and for the buttons.
    await phone.page.waitForSelector('.van-dialog:has-text("https://shop.jcmuseum.cn/")');
    // the dialog's confirm button in the app's red
    await phone.page.waitForTimeout(400);
    // Computed colours are reported in rgb() form, whatever notation the style sheet uses.
    expect(await phone.page.$eval('.van-dialog__confirm', (b) => getComputedStyle(b).color)).toBe('rgb(155, 44, 31)');
    await phone.screenshot('creative-product-buy');
    await phone.page.click('.van-dialog button:has-text("取消")');
    await phone.page.waitForSelector('.van-dialog', { state: 'hidden' });
    // Checked after the dialog has gone, when cancelling has had its effect: an empty record means
    // that no outside address was opened.
    expect(await phone.record('external')).toEqual([]);
    await phone.back();
    // Waiting for the iframe to go keeps the next taps from meeting a window that still lies over
    // the tab.
    await waitClosed('info_goodsdetails');

    await tab.fill('.search input', '笔搁');
    await tab.click('.search button');
    // Holds once the unfiltered titles have been replaced. It also holds for an empty list,
    // because every() is true there, which is why the number of titles is checked next.
    await tab.waitForFunction(() => [...document.querySelectorAll('.product-title')].every((t) => t.textContent?.includes('笔搁')));
    expect((await texts(tab, '.product-title')).length).toBeGreaterThan(1);
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-search');

    // a ranked work needs a session
    await tab.click('.ranked >> nth=0');
    // Without a session the tap gives this message instead of a window. The same tap is repeated
    // after the login and then opens the work.
    await phone.toast('您未登录，请先登录后再查看详情');
    await logIn(tab);
    await tab.click('.ranked >> nth=0');
    const work = await phone.window('info_excellent');
    await work.waitForSelector('.comment .reply');
    await work.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-excellent');
    // The last five digits of the clock keep comments of separate runs apart in the database:
    // 1700000012345 gives 12345. The staff tool's list is searched for this exact ending below.
    const comment = `青白瓷的釉色真美 ${Date.now() % 100000}`;
    await work.fill('.comment-bar input', comment);
    await work.click('.comment-bar .send');
    await work.waitForSelector('.text-notice:has-text("您已评论成功，等待管理员审核")');
    await phone.screenshot('creative-review-notice');
    await work.click('.text-notice button:has-text("好的")');
    // The comment has been accepted but not approved, so it must not be in the list yet.
    expect(await texts(work, '.comment-text')).not.toContain(comment);

    // the staff approve it with the review tool, and it shows when the work is opened again
    const waiting = review().split('\n').find((line) => line.endsWith(comment));
    // Takes the digits after the leading # of the line, so "#12 " at its start gives "12". If no
    // line ends with the comment, the optional chaining carries undefined to the check below.
    const id = waiting?.match(/^#(\d+) /)?.[1];
    expect(id).toBeDefined();
    // The tool runs synchronously and throws on a failing exit code, so the approval is finished
    // before the window is loaded again.
    expect(review('approve', id!)).toContain(`#${id} approved`);
    // Reloading the document inside the iframe keeps the frame itself, so the work handle stays
    // usable.
    await work.evaluate(() => location.reload());
    await work.waitForSelector(`.comment-text:text("${comment}")`);
    await work.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await work.textContent('.comment:has-text("' + comment + '") .commenter')).toBe('林知远');
    await phone.screenshot('creative-comment-approved');
    await phone.back();
    await waitClosed('info_excellent');

    // 我的创意 and 我的记录 from the personal centre
    await tab.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.click('button[data-row=my_idea]');
    const ideas = await phone.window('my_idea');
    await ideas.waitForSelector('.idea img:is([src*="/pictures/design/"], [src*="/files/designs/"])');
    const titles = await texts(ideas, '.idea-title');
    expect(titles.length).toBeGreaterThan(1);
    await ideas.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-my-ideas');
    // Asks the service for the same visitor's works with the stored token and keeps the first id.
    // The test expects the first picture on the screen to be that same work.
    const opened = await ideas.evaluate(async () => {
      const res = await fetch('/vudizuver/design/getDesignList.shtml', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `token=${encodeURIComponent(localStorage.getItem('token') ?? '')}`,
      });
      return (await res.json()).data.recordsList[0].id as number;
    });
    await ideas.click('.idea-picture >> nth=0');
    const detail = await phone.window('info_active_detail');
    await detail.waitForSelector('.author-line:text("作者：林知远")');
    // Local storage holds text, so the numeric id is turned into a string before comparing.
    expect(await detail.evaluate(() => localStorage.getItem('activeDetail_id'))).toBe(String(opened));
    await detail.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-my-idea-opened');
    await phone.back();
    await waitClosed('info_active_detail');
    await phone.back();
    // Both windows are closed one after the other, back to the personal centre, whose frame has
    // stayed open beneath and is used again.
    await waitClosed('my_idea');

    await centre.click('button[data-row=my_record]');
    const records = await phone.window('my_record');
    // The badges are counted before being read, since texts() would return whatever had arrived so
    // far.
    await records.waitForFunction(() => document.querySelectorAll('.badge').length === 3);
    const badges = await texts(records, '.badge');
    badges.forEach((b) => expect(b).toMatch(/^\d+次$/));
    // "12次" becomes 12. The first counter has to be above zero after this journey.
    expect(Number(badges[0].replace('次', ''))).toBeGreaterThan(0);
    await records.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-my-records');
  });

  test('a vote → vote on the entry screen → back: the total is one higher and the card shows it', async () => {
    phone = await openPhone();
    const tab = await openCreativeTab();
    await logIn(tab);
    // The click is sent from inside the page, so the slide need not be in view or hold still, as
    // an ordinary tap would demand.
    await tab.evaluate(() => document.querySelector<HTMLElement>('.votes .slide')!.click());
    const vote = await phone.window('info_vote');
    await vote.waitForSelector('html[data-vote-ready]', { state: 'attached' });
    await vote.waitForSelector('.entry-picture:is([src*="/pictures/"], [src*="/files/"])');
    await vote.waitForSelector('#loading-overlay', { state: 'detached' });
    // the first tick comes one second after the event arrived
    await vote.waitForFunction(() => document.querySelector('.box[data-unit=days]')?.textContent === '20');
    await phone.screenshot('creative-vote');
    const total = Number(await vote.textContent('.total'));
    const card = vote.locator('.entry:has(.vote-button:text-is("投票"))').first();
    // The card locator is looked up anew at each use and matches an entry that can still be voted
    // for. After the vote it would find a different one, so name and count are read now and the
    // name finds the card again.
    const name = (await card.locator('.entry-name').textContent())!;
    // "票数：12" becomes 12. The colon is the full-width one and has to match the page exactly.
    const count = Number((await card.locator('.entry-count').textContent())!.replace('票数：', ''));

    await card.locator('.entry-name').click();
    const entry = await phone.window('info_vote_detail');
    await entry.waitForSelector('.vote-button:text("投ta一票")');
    await entry.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-vote-entry');
    await entry.click('.vote-button');
    await phone.toast('投票成功,感谢您的参与~');
    await entry.waitForSelector('.vote-button:text("已投票")');
    // the title bar's back control closes the window without the back key
    await entry.click('button[aria-label="返回"]');
    await waitClosed('info_vote_detail');

    // The vote screen was open underneath all along and is not reloaded here, so the new total
    // must reach it by itself once the entry window closes.
    await vote.waitForFunction((t) => Number(document.querySelector('.total')?.textContent) === t + 1, total);
    // text-is compares the whole name, so an entry whose name merely contains this one is not
    // picked.
    const voted = vote.locator(`.entry:has(.entry-name:text-is("${name}"))`);
    expect(await voted.locator('.vote-button').textContent()).toContain('已投票,感谢您的参与');
    expect(await voted.locator('.entry-count').textContent()).toBe(`票数：${count + 1}`);
    await phone.screenshot('creative-vote-back');

    // on the vote screen itself: the success dialog, the card raised, the total as it was
    const next = vote.locator('.entry:has(.vote-button:text-is("投票"))').first();
    // The entry voted for above no longer carries the plain vote label, so this is another card
    // with its own count.
    const nextCount = Number((await next.locator('.entry-count').textContent())!.replace('票数：', ''));
    const nextName = (await next.locator('.entry-name').textContent())!;
    await next.locator('.vote-button').click();
    await vote.waitForSelector('.notice-dialog:has-text("投票成功")');
    await phone.screenshot('creative-vote-success');
    await vote.click('.notice-dialog button:has-text("好的")');
    const after = vote.locator(`.entry:has(.entry-name:text-is("${nextName}"))`);
    expect(await after.locator('.entry-count').textContent()).toBe(`票数：${nextCount + 1}`);
    // Still one above the first reading, although two votes have been cast by now: the vote on
    // this screen raises the card's count and leaves the displayed total alone.
    expect(Number(await vote.textContent('.total'))).toBe(total + 1);
    // A second tap on the same card must be answered with the refusal instead of another success.
    await after.locator('.vote-button').click();
    await vote.waitForSelector('.notice-dialog:has-text("亲，不能重复投票哦~")');
    await vote.click('.notice-dialog button:has-text("好的")');
  });

  test('an idea-collection event: countdown, folded description, "我要参与", works grid and a like', async () => {
    phone = await openPhone();
    const tab = await openCreativeTab();
    await logIn(tab);
    await tab.evaluate(() => document.querySelector<HTMLElement>('.ideas .slide')!.click());
    const idea = await phone.window('info_idea');
    // the grid shows each work's own picture
    await idea.waitForSelector('.work .work-picture:is([src*="/pictures/design/"], [src*="/files/designs/"])');
    expect(Number(await idea.textContent('.box[data-unit=days]'))).toBeGreaterThan(0);
    await idea.waitForSelector('.fold-control');
    await phone.screenshot('creative-idea');
    await idea.click('.join');
    await idea.waitForSelector('.text-notice:has-text("访问地址：www.jcmuseum.cn")');
    await idea.click('.text-notice button');
    const likeable = idea.locator('.work .like-bar:not(.liked)').first();
    // Takes the number between the brackets, so a label ending in "(12)" gives 12 and the liked
    // label is expected to show 13.
    const before = Number((await likeable.textContent())!.match(/\((\d+)\)/)![1]);
    await likeable.click();
    await idea.waitForSelector('.notice-dialog:has-text("点赞成功")');
    await idea.click('.notice-dialog button');
    // Searched from the whole page, because the likeable locator excludes liked works and would
    // now point at the next one.
    await idea.waitForSelector(`.like-bar.liked:text("已点赞(${before + 1})")`);
    await idea.locator('.work .work-title').first().click();
    const work = await phone.window('info_active_detail');
    // The label alone is there before the work has arrived, so the wait is for a line with
    // something after it.
    await work.waitForSelector('.author-line:not(:text-is("作者："))');
    // A strong element inside the description shows that its markup was rendered and not printed
    // as text.
    await work.waitForSelector('.description.rich strong');
    await work.waitForSelector('#loading-overlay', { state: 'detached' });
    await phone.screenshot('creative-event-work');
  });

  test('each shared link opens its item in a fresh browser', async () => {
    const base = inject('baseURL');
    const ids = await (async () => {
      // The base address already ends in a slash, so paths are given without a leading one.
      const get = async (path: string) => (await (await fetch(base + path)).json()).data;
      const product = (await get('vudizuver/prod/getProdList.shtml')).recordsList[0];
      const work = (await get('vudizuver/design/designReport.shtml')).recordsList[0];
      const votes = (await get('vudizuver/vote/getVoteList.shtml')).recordsList;
      const item = (await get(`vudizuver/vote/getVoteItemList.shtml?id=${votes[0].id}`)).recordsList[0];
      return { product, work, item };
    })();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const pages = [
        [`wx_wcGoods.html?goodsdetails_id=${ids.product.id}`, ids.product.title, 'share-product'],
        [`info_active_detail.html?activeDetail_id=${ids.work.id}`, ids.work.title, 'share-event-work'],
        [`app_infovote_detail.html?voteItem_id=${ids.item.id}`, ids.item.name, 'share-vote-entry'],
      ];
      for (const [path, heading, shot] of pages) {
        // A new context for each page starts with empty storage, so the shared link has to work
        // without a session or anything an earlier page left behind.
        const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        const refused: string[] = [];
        // Registered before the page is loaded so that refusals during loading are caught too.
        // void drops the number that push returns.
        page.on('console', (m) => void (/Content Security Policy/.test(m.text()) && refused.push(m.text())));
        const res = await page.goto(`${base}wxmuseum/page/${path}`);
        expect(res?.status()).toBe(200);
        // the page's own style sheet applies: nothing of it is refused by its content security policy
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 244, 240)');
        expect(await page.textContent('h1')).toBe(heading);
        // The vote entry differs from the other two: its heading is the entry's name, while the
        // document title is the item's title.
        expect(await page.title()).toBe(path.startsWith('app_') ? ids.item.title : heading);
        // A broken image also counts as complete, but its natural width is 0, so both conditions
        // are needed.
        await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
        await page.screenshot({ path: `${SCREENSHOTS}/creative-${shot}.png`, fullPage: true });
        expect(refused, path).toEqual([]);
        await context.close();
      }
      // An unknown id still gets a page, and the text is looked for in the raw answer, without any
      // script having run.
      expect(await (await fetch(`${base}wxmuseum/page/info_active_detail.html?activeDetail_id=99999`)).text()).toContain('暂无数据');
    } finally {
      // Runs after a failed expectation as well, and takes any context left open with it.
      await browser.close();
    }
  });
});
