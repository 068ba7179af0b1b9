/*
 * Tests the text side of joining style sheets on small HTML strings, with no build run: reading a
 * page's sheets, swapping them for one, and rewriting the host page's two lists. The strings must
 * spell the link tags just as the patterns under test expect, attribute order included, or nothing
 * is matched. The host page is rewritten once for its whole block, and both tests there read that
 * one result.
 */
import { describe, expect, it } from 'vitest';
import type { AppBuild } from '../../build.ts';
import { hostWithJoinedSheets, sheetsOf, withOneSheet } from './oneStyleSheet.ts';

const sheet = (href: string) => `  <link rel="stylesheet" crossorigin href="${href}">\n`;
const page = (...hrefs: string[]) =>
  `<head>\n  <script type="module" crossorigin src="./assets/a.js"></script>\n${hrefs.map(sheet).join('')}</head>\n<body></body>`;

describe('the style sheets of a page', () => {
  // Addresses are resolved against the page's own folder: `../assets/a.css` seen from `screens/`
  // becomes `assets/a.css`. The third row names b before a, so sorted output would fail.
  it.each([
    ['a page beside the files', 'home.html', ['./assets/a.css', './assets/b.css'], ['assets/a.css', 'assets/b.css']],
    ['a page one folder down', 'screens/index.html', ['../assets/a.css'], ['assets/a.css']],
    ['a public page two folders down', 'landmark/mobile/h5.html', ['../../assets/b.css', '../../assets/a.css'], ['assets/b.css', 'assets/a.css']],
    ['a page with none', 'spare.html', [], []],
  ])('are read in their order: %s', (_case, file, hrefs, sheets) => {
    expect(sheetsOf(page(...hrefs), file)).toEqual(sheets);
  });

  it.each([
    ['home.html', './assets/home.page-x.css'],
    ['landmark/mobile/h5.html', '../../assets/home.page-x.css'],
  ])('give way to one joined sheet, named from where %s stands, the rest of the head kept', (file, href) => {
    const up = file.includes('/') ? '../../' : './';
    const html = page(`${up}assets/a.css`, `${up}assets/b.css`, `${up}assets/c.css`);
    const joined = withOneSheet(html, file, 'assets/home.page-x.css');
    expect(sheetsOf(joined, file)).toEqual(['assets/home.page-x.css']);
    // From `landmark/mobile` the relative path already starts with dots; from the top folder it is
    // a bare `assets/...`, which gets `./` put in front.
    expect(joined).toContain(`href="${href}"`);
    expect(joined).toContain('<script type="module" crossorigin src="./assets/a.js"></script>');
  });
});

describe("the host page's fetches of the windows' styles", () => {
  // `home` stands in both lists and `plain` has no joined sheet below, which covers a sheet wanted
  // twice and a page without one.
  const app: AppBuild = { root: '/', version: '1', screenPages: [], firstWindows: ['index', 'home'], nextWindows: ['login', 'home', 'plain'] };
  const host = [
    '<head>',
    '  <link rel="stylesheet" crossorigin href="./assets/host.css">',
    '  <link rel="prefetch" href="./assets/index.js" crossorigin="">',
    '  <link rel="prefetch" href="./assets/base.css" crossorigin="">',
    '  <link rel="prefetch" href="./assets/home.css" crossorigin="">',
    '  <script type="application/json" id="next-window-files">["./login.html","./assets/login.js","./assets/form.css"]</script>',
    '</head>',
  ].join('\n');
  const sheets: Record<string, string> = { index: 'assets/index.page-1.css', home: 'assets/home.page-2.css', login: 'assets/login.page-3.css' };
  const out = hostWithJoinedSheets(host, app, (p) => sheets[p]);

  it('fetch early the first windows’ joined sheets instead of their parts, scripts and its own sheet kept', () => {
    const early = [...out.matchAll(/rel="prefetch" href="([^"]+)"/g)].map((m) => m[1]);
    // The links to `base.css` and `home.css` are dropped, and the joined ones go in just before
    // the JSON script, hence after `index.js`.
    expect(early).toEqual(['./assets/index.js', './assets/index.page-1.css', './assets/home.page-2.css']);
    expect(out).toContain('rel="stylesheet" crossorigin href="./assets/host.css"');
  });

  it('list for later the next windows’ joined sheets, none twice and none fetched early', () => {
    const later = JSON.parse(/id="next-window-files">([^<]*)</.exec(out)![1]!) as string[];
    // `form.css` is filtered out and the login sheet added at the end; the sheet of `home` is left
    // out because it is already fetched early.
    expect(later).toEqual(['./login.html', './assets/login.js', './assets/login.page-3.css']);
  });
});
