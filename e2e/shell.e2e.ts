/*
 * Drives the phone's tab shell from outside: it taps the entry screen's buttons or calls the
 * host's open and fire, then reads which windows exist, which are shown and which icon a tab
 * carries. Tab windows are kept and hidden rather than remade, so some tests leave a mark on a
 * window or frame and look for it later. A test opens its own phone in the shared variable, and
 * afterEach closes it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

async function tabIcon(frame: import('playwright-core').Frame, idx: string) {
  // Keeps what follows the last slash, so '/assets/home_hover-x1.png' gives 'home_hover-x1.png'.
  // The callers match up to the dash: /^home-/ accepts the plain icon and not the home_hover one.
  return frame.$eval(`button[data-idx="${idx}"] img`, (img) => (img as HTMLImageElement).src.replace(/^.*\//, ''));
}

describe('the tab shell', () => {
  test('a cold start creates and shows the home tab screen only', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    expect((await phone.windowIds()).filter((id) => id.startsWith('index-sub-'))).toEqual(['index-sub-home.html']);
    expect(await phone.isShown('index-sub-home.html')).toBe(true);
    const entry = await phone.window('index');
    expect(await tabIcon(entry, '0')).toMatch(/^home_hover-/);
    expect(await tabIcon(entry, '1')).toMatch(/^diancang-/);
    await phone.screenshot('shell-cold-start');
  });

  test('switching tabs hides and shows the same windows and refreshes an existing one', async () => {
    phone = await openPhone();
    const entry = await phone.window('index');
    await phone.window('index-sub-home.html');
    await entry.click('button[data-idx="1"]');
    const collection = await phone.window('index-sub-collection.html');
    await collection.evaluate(() => {
      // The marker lives in this document's window: a reload or a new frame would lose it.
      (window as unknown as { marker: number }).marker = 42;
      // fire is wrapped to count refresh events and still hand them on. The old function is passed
      // in as orig before the assignment, since reading it later would make the wrapper call
      // itself.
      window.__museumWindow!.fire = ((orig) => (e: string, d: Record<string, unknown>) => {
        if (e === 'refresh') (window as unknown as { refreshes: number }).refreshes = ((window as unknown as { refreshes?: number }).refreshes ?? 0) + 1;
        orig(e, d);
      })(window.__museumWindow!.fire);
    });
    await entry.click('button[data-idx="0"]');
    expect(await phone.isShown('index-sub-collection.html')).toBe(false);
    expect(await phone.isShown('index-sub-home.html')).toBe(true);
    await entry.click('button[data-idx="1"]');
    expect(await phone.isShown('index-sub-collection.html')).toBe(true);
    const again = await phone.window('index-sub-collection.html');
    expect(await again.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(42);
    // One, for the return to the tab: the opening came before the counter was in place.
    expect(await again.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(1);
    // tapping the current tab keeps it shown and active
    await entry.click('button[data-idx="1"]');
    expect(await phone.isShown('index-sub-collection.html')).toBe(true);
    expect(await tabIcon(entry, '1')).toMatch(/^diancang_hover-/);
    expect((await phone.windowIds()).filter((id) => id === 'index-sub-collection.html')).toHaveLength(1);
  });

  test('a swtab event with "3" selects the activities tab with the icon swap', async () => {
    phone = await openPhone();
    const entry = await phone.window('index');
    const home = await phone.window('index-sub-home.html');
    // what the home screen's swtab("3") sends
    await home.evaluate(() => window.top!.__museumHost!.fire('index', 'swtab', { idx: '3' }));
    await phone.window('index-sub-active.html');
    expect(await phone.isShown('index-sub-active.html')).toBe(true);
    expect(await phone.isShown('index-sub-home.html')).toBe(false);
    expect(await tabIcon(entry, '3')).toMatch(/^huodong_hover-/);
    expect(await tabIcon(entry, '0')).toMatch(/^home-/);
  });

  test('tab windows start below an immersive status bar, and at 0 without one', async () => {
    phone = await openPhone({ hostQuery: '?immersive=1&statusbar=24' });
    await phone.window('index-sub-home.html');
    expect(await phone.page.$eval('iframe[name="index-sub-home.html"]', (f) => (f as HTMLElement).style.top)).toBe('24px');
    // Closed by hand, as the variable is about to take a second phone and afterEach closes just
    // the last one.
    await phone.close();
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    expect(await phone.page.$eval('iframe[name="index-sub-home.html"]', (f) => (f as HTMLElement).style.top)).toBe('0px');
  });

  test('the frame-based entry page keeps exactly one tab frame visible', async () => {
    phone = await openPhone();
    await phone.page.goto(`${phone.baseURL}screens/index.html`);
    // Reads the computed style, so a frame hidden by a style sheet counts as hidden too. The whole
    // list is compared: no visible frame, or two, fails as well as a wrong one.
    const visible = () =>
      phone.page.$$eval('iframe', (fs) => fs.filter((f) => getComputedStyle(f).display !== 'none').map((f) => f.dataset.idx));
    await phone.page.waitForSelector('html[data-screen]');
    expect(await visible()).toEqual(['0']);
    for (const idx of ['2', '4', '1']) {
      await phone.page.click(`nav button[data-idx="${idx}"]`);
      expect(await visible()).toEqual([idx]);
    }
  });

  test('the system back key closes the window on top, never the entry screen', async () => {
    phone = await openPhone();
    await phone.window('index-sub-home.html');
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'about.html', id: 'about' }));
    const about = await phone.window('about');
    // The tap puts the focus inside the window's frame, so the key is pressed there and not in the
    // page around it.
    await about.click('body');
    await phone.page.keyboard.press('Escape');
    await phone.page.waitForSelector('iframe[name="about"]', { state: 'detached' });
    // With about gone, just the entry screen and its tab are left, and this press must change
    // nothing.
    await phone.page.keyboard.press('Escape');
    expect(await phone.isShown('index-sub-home.html')).toBe(true);
    expect(await phone.windowIds()).toContain('index');
  });

  test('windows start in the spare pages made ahead, with their own address, name and title', async () => {
    phone = await openPhone();
    const entry = await phone.window('index');
    await phone.window('index-sub-home.html');
    // one spare for a window above the others, one in the entry screen's layer for a tab screen
    const sparesReady = () =>
      phone.page.waitForFunction(() => {
        // Two frames being there is not enough: a spare counts once __spareReady is true in its
        // own window.
        const spares = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-spare]')];
        return spares.length === 2 && spares.every((f) => f.contentWindow?.__spareReady === true);
      });
    await sparesReady();
    // A spare alone in its parent is marked above, one with siblings child. The mark sits on the
    // iframe element, so finding it later proves that this very frame became the window; a new one
    // would have no mark.
    await phone.page.$$eval('iframe[data-spare]', (frames: HTMLIFrameElement[]) =>
      frames.forEach((f) => (f.dataset.marked = f.parentElement!.childElementCount === 1 ? 'above' : 'child')),
    );
    await phone.page.evaluate(() => window.__museumHost!.open({ url: 'about.html?from=journey', id: 'about' }));
    const about = await phone.window('about');
    await about.waitForSelector('text=当前版本ver:3.6.2');
    // The frame has dropped its data-spare attribute and taken the page's title.
    expect(await phone.page.$eval('iframe[name="about"]', (f: HTMLIFrameElement) => [f.dataset.marked, f.hasAttribute('data-spare'), f.title])).toEqual(['above', false, await about.title()]);
    expect(await about.evaluate(() => [location.pathname + location.search, window.name])).toEqual(['/about.html?from=journey', 'about']);
    await phone.screenshot('shell-window-from-spare');
    // the back key closes it as any other window, and the next spare is made once the phone is idle
    await phone.back();
    await phone.page.waitForSelector('iframe[name="about"]', { state: 'detached' });
    await entry.click('button[data-idx="4"]');
    const tab = await phone.window('index-sub-info.html');
    await tab.waitForSelector('#loading-overlay', { state: 'detached' });
    expect(await phone.page.$eval('iframe[name="index-sub-info.html"]', (f: HTMLIFrameElement) => f.dataset.marked)).toBe('child');
    expect(await tab.evaluate(() => [location.pathname, window.name])).toEqual(['/index-sub-info.html', 'index-sub-info.html']);
    expect(await phone.isShown('index-sub-info.html')).toBe(true);
    expect(await phone.isShown('index-sub-home.html')).toBe(false);
    // Neither the closed about nor the spares count as windows.
    expect(await phone.windowIds()).toEqual(['index', 'index-sub-home.html', 'index-sub-info.html']);
    await phone.screenshot('shell-tab-from-spare');
    // Both spares were used up by now, so two ready ones mean that they were replaced.
    await sparesReady();
  });

  test('a screen opened alone in a browser tab still works, without the host around it', async () => {
    phone = await openPhone();
    await phone.page.goto(`${phone.baseURL}about.html`);
    await phone.page.waitForSelector('text=当前版本ver:3.6.2');
    expect(await phone.page.evaluate(() => window.__museumHost)).toBeUndefined();
  });
});
