/*
 * Checks the mini-site's shared rules with plain values and exact expected results; no page is
 * mounted and no request goes out. Tables of rows feed one function at a time, and the paging
 * tests alternate the tap rule with the text shown after a page, since each tap depends on the
 * page the one before it reached. The expected texts are mostly the exported constants, so those
 * tests fix which text appears, not its wording.
 */
import { describe, expect, test } from 'vitest';
import {
  DONE,
  DONE_PLAIN,
  GetID,
  LOADING,
  MORE,
  MORE_AGAIN,
  PAGER_RULES,
  PHOTO_SPACING,
  RELIC_SPACING,
  delHtmlTag,
  delHtmlTagInLine,
  excerpt,
  imgLocation,
  introFold,
  isPublished,
  labelBarMarks,
  labelChips,
  labelList,
  labelTapText,
  pagerTap,
  plainTitle,
  shareLink,
  type PagerRule,
} from './conventions.ts';
import { layoutUnit } from './layoutUnit.ts';
import { originFlag } from './origin.ts';

describe('GetID', () => {
  // A part must begin with the name and "=", so "landmarkId=1" gives nothing for "id". Decoding
  // works on single codes: "%E4%B8%AD" becomes three characters rather than one, and "%zz" matches
  // no escape and stays. A missing name gives null, an empty value gives "".
  test.each([
    ['first match at the start', '?id=3&origin=app', 'id', '3'],
    ['after an "&"', '?origin=app&id=7', 'id', '7'],
    ['not inside another name', '?landmarkId=1&id=9', 'id', '9'],
    ['only inside another name', '?landmarkId=1', 'id', null],
    ['the first of two', '?id=1&id=2', 'id', '1'],
    ['missing', '?origin=app', 'openType', null],
    ['empty', '?openType=&id=3', 'openType', ''],
    ['the last, to the end', '?origin=app&openType=qr', 'openType', 'qr'],
    ['%XX gives that one character', '?t=a%20b%26c', 't', 'a b&c'],
    ['%u4E2D gives one UTF-16 unit', '?t=%u4E2D%u6587', 't', '中文'],
    ['UTF-8 is not decoded', '?t=%E4%B8%AD', 't', '\u00e4\u00b8\u00ad'],
    ['a broken escape stays', '?t=100%zz', 't', '100%zz'],
    ['no query', '', 'id', null],
  ])('%s', (_case, search, name, value) => {
    expect(GetID(name, search)).toBe(value);
  });
});

describe('the origin flag', () => {
  // The last two columns are the results for the flag arguments true and false. They differ only
  // in the QQ rows, where true gives the boolean false and false gives "app".
  test.each([
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Chrome/86 MicroMessenger/8.0.30', 'wx', 'wx'],
    ['WeChat spelt in small letters', 'mozilla/5.0 (iphone) micromessenger/8.0', 'wx', 'wx'],
    ['QQ browser', 'Mozilla/5.0 (Linux; U; Android 10) MQQBrowser/12.1 Mobile Safari/537.36', false, 'app'],
    ['QQ app', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0) Mobile/15E148 QQ/8.9.20 NetType/WIFI', false, 'app'],
    ['first qq in small letters', 'Mozilla/5.0 (Linux) qqlive/1.0 QQ/8.9', 'app', 'app'],
    ['the app', 'Mozilla/5.0 (Linux; Android 12; Pixel 5) Chrome/120 Mobile Safari/537.36 Html5Plus/1.0', 'app', 'app'],
  ])('%s', (_case, ua, main, others) => {
    expect(originFlag(ua, true)).toBe(main);
    expect(originFlag(ua, false)).toBe(others);
  });

  test('false travels as the text "false"', () => {
    expect(shareLink('https://s/', 'landmark', false, '3')).toBe('https://s/landmark/mobile/main.html?origin=false&id=3');
  });
});

describe('markup strippers and the excerpt', () => {
  // "<>" stays because both patterns need a character between the brackets. The third row
  // separates the two: "." stops at a line break, so the in-line variant keeps the opening tag but
  // still removes "</p>". Plain text between "<" and ">" is lost as well.
  test.each([
    ['<p>霁川<b>古城</b></p>', '霁川古城', '霁川古城'],
    ['a<>b', 'a<>b', 'a<>b'],
    ['<p\nclass="x">城墙</p>', '城墙', '<p\nclass="x">城墙'],
    ['x < y > z', 'x  z', 'x  z'],
    ['<img src="/a.svg">\r\n<p>文</p>', '\r\n文', '\r\n文'],
    [null, '', ''],
  ])('%j', (html, whole, inLine) => {
    expect(delHtmlTag(html)).toBe(whole);
    expect(delHtmlTagInLine(html)).toBe(inLine);
  });

  test('the excerpt keeps 46 characters and always appends "..."', () => {
    const long = '霁'.repeat(50);
    expect(excerpt(`<p>${long}</p>`)).toBe(`${'霁'.repeat(46)}...`);
    expect(excerpt('<p>短文</p>\r\n<p>两段</p>')).toBe('短文两段...');
    expect(excerpt('甲\n乙', delHtmlTag, true)).toBe('甲\n乙...');
    // Stripping runs before line breaks are removed. The broken tag therefore survives the in-line
    // stripper and is only then joined into "<p>"; the reverse order would give "甲...".
    expect(excerpt('<p\n>甲</p>', delHtmlTagInLine)).toBe('<p>甲...');
    expect(plainTitle('<b>城</b>\r\n墙')).toBe('城墙');
  });
});

// The comparison is strict, so the publishing moment itself still hides the entry. A missing time
// becomes NaN, which is never smaller.
test.each([
  [1000, 2000, true],
  [2000, 2000, false],
  [3000, 2000, false],
  ['1000', 2000, true],
  [undefined, 2000, false],
])('published %s before %s: %s', (time, now, shown) => {
  expect(isPublished(time, now)).toBe(shown);
});

describe('labels', () => {
  // Each record's labels get a closing comma before joining, so "A,B" and "B,C" become "A,B,B,C,"
  // and the neighbouring B's stay separate until the set merges them.
  test.each([
    [['A,B', 'B,C'], ['全部', 'A', 'B', 'C']],
    [['城防,宋代', '宋代,民俗', '人物'], ['全部', '城防', '宋代', '民俗', '人物']],
    [['', null, 'A,,B'], ['全部', 'A', 'B']],
    [[], ['全部']],
  ])('%j → %j', (tags, labels) => {
    expect(labelList(tags.map((tag) => ({ tag })))).toEqual(labels);
  });

  test('the end marks show from five entries on; chips follow the landmark labels', () => {
    expect([4, 5].map(labelBarMarks)).toEqual([false, true]);
    expect(labelChips('古建筑,宋代')).toEqual(['古建筑', '宋代']);
    expect(labelChips(undefined)).toEqual([]);
  });
});

test('the introduction folds from 45 characters on', () => {
  expect(introFold('字'.repeat(44))).toEqual({ toggle: false, short: '字'.repeat(44) });
  // At 45 characters the short text keeps 43, so the fold hides two characters behind the three
  // dots.
  expect(introFold('字'.repeat(45))).toEqual({ toggle: true, short: `${'字'.repeat(43)}...` });
});

test('shared links', () => {
  expect(shareLink('http://m/', 'story', 'app', '12')).toBe('http://m/landmark/mobile/read_story_info.html?origin=app&id=12');
  expect(shareLink('http://m/', 'story', 'wx', '12', '1')).toBe('http://m/landmark/mobile/read_story_info.html?origin=wx&landmarkId=1&id=12');
  expect(shareLink('http://m/', 'relic', 'app', null)).toBe('http://m/landmark/mobile/relic_lists_info.html?origin=app&id=');
});

/** Taps the button `taps` times over a list of `total` records paged by 10; the texts seen after each tap. */
function tapThrough(total: number, taps: number, rule: PagerRule, pagesFrom = Math.ceil(total / 10)) {
  // Page 1 counts as loaded already, so the first request is for page 2. A tap that finds nothing
  // left leaves the page unchanged.
  let page = 1;
  const seen: string[] = [];
  const requested: number[] = [];
  for (let i = 0; i < taps; i++) {
    const tap = pagerTap(page, pagesFrom, rule);
    if (tap.request === null) {
      seen.push(tap.text);
      continue;
    }
    expect(tap.text).toBe(LOADING);
    page = tap.request;
    requested.push(page);
    seen.push(rule.afterPage(page, { pages: Math.ceil(total / 10), count: total, endNo: Math.min(page * 10, total) }));
  }
  return { seen, requested };
}

describe('paging buttons', () => {
  // With 15 relics there are two pages: the first tap loads page 2, whose end number 15 equals the
  // count and gives DONE, and the second tap finds no page and gives DONE_PLAIN. With 25, page 2
  // ends at 20, so more remains.
  test.each([
    ['25 stories', 25, 3, PAGER_RULES.pages, [MORE_AGAIN, DONE, DONE], [2, 3]],
    ['10 stories', 10, 1, PAGER_RULES.pages, [DONE], []],
    ['25 stories of one label', 25, 2, PAGER_RULES.labelPages, [MORE, DONE], [2, 3]],
    ['11 videos', 11, 2, PAGER_RULES.pages, [DONE, DONE], [2]],
    ['15 relics', 15, 2, PAGER_RULES.relics, [DONE, DONE_PLAIN], [2]],
    ['25 relics', 25, 2, PAGER_RULES.relics, [MORE_AGAIN, DONE], [2, 3]],
  ])('%s', (_case, total, taps, rule, texts, requested) => {
    expect(tapThrough(total, taps, rule)).toEqual({ seen: texts, requested });
  });

  test('right after a label tap the text follows the label-list page count', () => {
    expect(labelTapText(3)).toBe(MORE);
    expect(labelTapText(1)).toBe(DONE);
    // a single-page label then finds nothing more on the tap
    expect(pagerTap(1, 1, PAGER_RULES.labelPages)).toEqual({ request: null, text: DONE });
  });
});

describe('imgLocation', () => {
  test.each([
    ['relics', RELIC_SPACING, [0, 0, 120, 170], [195, 225]],
    ['old photos', PHOTO_SPACING, [0, 0, 125, 175], [200, 230]],
  ])('%s: 100, 150, 80, 60', (_case, spacing, tops, columns) => {
    // For relics the columns start at 110 and 160. The 80 tile goes left at 110 + 10 = 120 and
    // makes that column 110 + 80 + 5 = 195; the 60 tile then goes right at 170, giving 225.
    const { places, columns: heights } = imgLocation([100, 150, 80, 60], spacing);
    expect(places.map((p) => p.top)).toEqual(tops);
    expect(places.map((p) => p.column)).toEqual([0, 1, 0, 1]);
    expect(heights).toEqual(columns);
  });

  test('equal columns give the next tile to the left; one tile stands left', () => {
    expect(imgLocation([100, 100, 50], RELIC_SPACING).places[2]).toEqual({ column: 0, top: 120 });
    expect(imgLocation([80], PHOTO_SPACING).places).toEqual([{ column: 0, top: 0 }]);
  });
});

// The three rows share one ratio: 390 / 7.5 = 52.
test.each([
  [750, 100],
  [375, 50],
  [390, 52],
])('a %i px wide screen has a %i px unit', (width, unit) => {
  expect(layoutUnit(width)).toBe(unit);
});
