/*
 * Keeps the screen registry in step with the rest of the project: the units on disk, the stems
 * that the app's source text opens, the map of first requests and the pages the build makes. It
 * reads the source files as text and compares the names found with `SCREENS`, so adding or
 * renaming a screen usually means changing the registry and sometimes a list here. Most checks
 * compare whole lists with an expected list, so a failure prints the offending stems.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import webBuild from '../../platform/web/build/index.ts';
import { missingUnits, pageSources } from '../../vite.pages.ts';
import { MENU } from '@app/screens/account/my_personal.ts';
import { FIRST_REQUESTS } from 'virtual:first-requests';
import { requestsPath, SCREENS, screenEntry } from './screens.ts';

const root = resolve(import.meta.dirname, '../..');

/**
 * Walks the folder recursively and leaves out `.test.ts` and `.cases.ts` files, so a stem
 * mentioned only in a test does not have to be registered.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$|\.cases\.ts$/.test(d.name) ? [p] : [];
  });
}

/** Every stem a screen opens: `open('x')`, and page addresses `x.html` written in the app's code. */
function openedStems(): Set<string> {
  const stems = new Set<string>();
  for (const file of sources(join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    // Finds literal stems only: `open('login')` yields `login`, while `open(stem)` yields nothing.
    for (const m of text.matchAll(/\bopen\(\s*['"`]([\w-]+)['"`]/g)) stems.add(m[1]);
    // a page of the app's own files: no folder in front (public pages under the site base have one)
    for (const m of text.matchAll(/['"`]([\w-]+)\.html\b/g)) stems.add(m[1]);
  }
  return stems;
}

// the screens that the key catalogue names as writers and readers of its keys
const KEY_CATALOGUE_SCREENS = [
  'index-sub-home', 'home_notice_detial', 'home_cldetial', 'cl_typeDetial', 'cl_goodsdetails', 'collection_goods',
  'index-sub-collection', 'guidedTour_detial', 'index-sub-active', 'active_detail', 'active_booking',
  'home_bookingTicket', 'index-sub-info', 'info_goodsdetails', 'info_excellent', 'info_idea', 'info_active_detail',
  'info_vote', 'info_vote_detail', 'login', 'my_personal', 'my_appointment', 'my_idea', 'h5_main',
];

// pages the share operations link to on the museum's web site, not screens of the app
const WEB_SITE_PAGES = /^(wx_|app_infovote_detail$|info_active_detail$)/;

describe('the screen registry', () => {
  it('names every stem once, and every registered screen has its unit', () => {
    const stems = SCREENS.map((s) => s.stem);
    // `BY_STEM` is a Map, so a repeated stem would silently replace the earlier entry; the smaller
    // Set reveals it.
    expect(new Set(stems).size).toBe(stems.length);
    expect(missingUnits(root, webBuild)).toEqual([]);
  });

  it('registers every screen that a screen opens, the personal centre menu and the key catalogue name', () => {
    // A web-site name is dropped only when it is not registered. `info_active_detail` is both a
    // web page and a screen, so it stays in the list.
    const named = [...openedStems()].filter((s) => !WEB_SITE_PAGES.test(s) || screenEntry(s));
    // `loginout` and `update` are menu ids without a registry entry.
    const menu = MENU.map((r) => r.id).filter((id) => id !== 'loginout' && id !== 'update');
    const unregistered = [...named, ...menu, ...KEY_CATALOGUE_SCREENS].filter(
      (s) => !screenEntry(s) && s !== 'host',
    );
    expect(unregistered).toEqual([]);
  });

  it('maps every screen that asks ahead, and only those, to the first requests of its requests module', async () => {
    const asking = SCREENS.filter((s) => s.ahead);
    // Comparing both sorted key lists catches a marked screen missing from the map as well as a
    // mapped screen that is not marked.
    expect(Object.keys(FIRST_REQUESTS).sort()).toEqual(asking.map((s) => s.stem).sort());
    for (const entry of asking) {
      // The path comes from the entry, for example
      // `app/screens/tickets/home_bookingTicket.requests.ts`. `toBe` then requires the very same
      // function, not merely a similar one.
      const unit = (await import(/* @vite-ignore */ join(root, requestsPath(entry)))) as { firstRequests?: unknown };
      expect(FIRST_REQUESTS[entry.stem]).toBe(unit.firstRequests);
    }
  });

  // Both sides are sorted, so registry order does not matter, but giving a screen `'swipe'` or
  // taking it away must be repeated in this list.
  it('swipe-to-close is on for exactly the listed screens', () => {
    expect(SCREENS.filter((s) => s.swipeClose).map((s) => s.stem).sort()).toEqual(
      [
        'home_bookingTicket', 'home_cldetial', 'home_introduce', 'home_notice_detial', 'guidedTour_detial',
        'info_vote_detail', 'login', 'my_personal', 'my_information', 'my_appointment', 'my_idea', 'my_record',
        'my_updatemsg', 'my_updatepwd',
      ].sort(),
    );
  });

  it('builds every mini-site page a second time beside the public pages (where their links lead), and the shared ones at their public address', () => {
    const pages = pageSources(webBuild);
    const pub = pages.filter((p) => p.page.startsWith('landmark/mobile/')).map((p) => `${p.page} ${p.stem}`);
    const sites = SCREENS.filter((s) => s.kind === 'site').map((s) => s.stem);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // sites.
    expect(sites.length).toBeGreaterThan(4);
    for (const stem of sites) expect(pub).toContain(`landmark/mobile/${stem} ${stem}`);
    expect(pub).toEqual(expect.arrayContaining([
      'landmark/mobile/main h5_main',
      'landmark/mobile/read_story_info h5_read_story_info',
      'landmark/mobile/read_video_info h5_read_video_info',
      'landmark/mobile/relic_lists_info h5_relic_lists_info',
    ]));
    // Each site appears once under its stem, and the four shared ones again under their public
    // name: with ten sites that makes 14. `h5_main`, for example, is built as both
    // `landmark/mobile/h5_main` and `landmark/mobile/main`.
    expect(pub).toHaveLength(sites.length + 4);
    expect(SCREENS.filter((s) => s.publicPage).every((s) => s.kind === 'site')).toBe(true);
  });
});
