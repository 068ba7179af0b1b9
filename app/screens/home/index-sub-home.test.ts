/*
 * Pins the calculations behind the home tab without mounting it: the ticker's steps, the
 * exhibition id in a banner's address, the strip and landmark sizes, the landmark links, and the
 * pictures named for early loading. The last group calls the requests' picture functions directly
 * on made-up answers, so nothing is sent.
 */
import { expect, test } from 'vitest';
import {
  bannerExhibitionId,
  exhibitionStripHeight,
  landmarkPicture,
  landmarkShareLink,
  landmarkSizes,
  tickerStep,
} from './index-sub-home.ts';
import { bannersAsk, exhibitionsAsk } from './index-sub-home.requests.ts';
import type { Envelope } from '@app/services/envelope.ts';
import type { Ask } from '@app/services/request.ts';

// The columns are strip width, pixels scrolled, screen width and next position. At 299 there are
// 301 px left, more than 80 % of 375, so it moves to 300; at 300 exactly 300 are left, which
// counts as fitting, and it returns to 0.
test.each([
  ['moves on while more than 80 % of the screen is left', 600, 0, 375, 1],
  ['moves on one pixel at a time', 600, 299, 375, 300],
  ['jumps back by its width once the rest fits', 600, 300, 375, 0],
  ['a strip that fits never moves', 200, 0, 375, 0],
  ['a strip exactly 80 % wide never moves', 300, 0, 375, 0],
  ['an empty strip never moves', 0, 0, 375, 0],
])('ticker: %s', (_case, width, scrolled, screen, next) => {
  expect(tickerStep(width, scrolled, screen)).toBe(next);
});

test('a long strip runs to its end, restarts, and runs again', () => {
  let scrolled = 0;
  const seen: number[] = [];
  // Each result is fed back as the next position. Index 299 holds 300, the furthest point, so
  // index 300 holds the jump to 0 and index 301 the first step of the next run.
  for (let i = 0; i < 302; i++) seen.push((scrolled = tickerStep(600, scrolled, 375)));
  expect(Math.max(...seen)).toBe(300);
  expect(seen[300]).toBe(0);
  expect(seen[301]).toBe(1);
});

// Null and an empty text are different results: null means the banner leads to no exhibition,
// while an empty text means the marker was found without an id closed by "/". A marker at the very
// start of the address counts as not found.
test.each([
  ['no "specExhibition/"', 'https://www.jcmuseum.cn/wxmuseum/news/3/', null],
  ['"specExhibition/" at the very start', 'specExhibition/12/detail.html', null],
  ['the id up to the next "/"', 'https://m.cn/wxmuseum/specExhibition/12/detail.html', '12'],
  ['the last occurrence counts', 'https://m.cn/specExhibition/1/specExhibition/14/', '14'],
  ['an id at the very end gives an empty id', 'https://m.cn/wxmuseum/specExhibition/12', ''],
  ['nothing after the marker', 'https://m.cn/specExhibition/', ''],
  ['no url', null, null],
])('banner: %s', (_case, url, id) => {
  expect(bannerExhibitionId(url)).toBe(id);
});

// Null tells the caller to set no height, which covers a picture that is not drawn yet and
// measures 0.
test.each([
  [186, '14.425rem'],
  [240, '17.8rem'],
  [100, null],
  [0, null],
])('exhibition picture %i px high gives the strip height %s', (h, height) => {
  expect(exhibitionStripHeight(h)).toBe(height);
});

test('landmark sizes and addresses', () => {
  expect(landmarkSizes(160)).toEqual({ picture: 120, strip: 167 });
  // The base ends in "/" and the path begins with one; the joined address must hold just one of
  // them.
  expect(landmarkPicture('http://m.cn/', '/pictures/landmark/1.svg')).toBe('http://m.cn/pictures/landmark/1.svg');
  expect(landmarkShareLink('https://www.jcmuseum.cn/', '3')).toBe(
    'https://www.jcmuseum.cn/landmark/mobile/main.html?origin=app&id=3',
  );
});

// Requests and answers are paired by hand. The refusal still carries a record, which shows that
// the flag decides and not the presence of data.
test.each<[string, Ask, Envelope, string[]]>([
  ['banners: the first one', bannersAsk(), { flag: 1, msg: '', data: { count: 2, recordsList: [{ picUrl: 'b1.svg' }, { picUrl: 'b2.svg' }] } }, ['b1.svg']],
  ['basic exhibitions: the first one', exhibitionsAsk(1), { flag: 1, msg: '', data: { count: 2, recordsList: [{ mainPicUrl: 'e1.svg' }, { mainPicUrl: 'e2.svg' }] } }, ['e1.svg']],
  ['a refusal: none', bannersAsk(), { flag: 0, msg: '暂无', data: { count: 1, recordsList: [{ picUrl: 'b1.svg' }] } }, []],
  ['an empty list: none', exhibitionsAsk(1), { flag: 1, msg: '', data: { count: 0, recordsList: [] } }, []],
])('the pictures asked for ahead of the home tab, %s', (_case, ask, answer, pictures) => {
  expect(ask.pictures?.(answer)).toEqual(pictures);
});

// Undefined, not a function returning an empty list: the special strip is hidden when the tab
// opens, so its pictures can wait.
test('the special exhibitions, behind their heading, ask for no picture ahead', () => {
  expect(exhibitionsAsk(2).pictures).toBeUndefined();
});
