/*
 * Tests pure helpers for events, votes and products: dropping ended events, splitting a countdown,
 * sizing a picture box, and reading answers, shop addresses and reply names. The time helpers take
 * the current time as an argument, so the tests pass a fixed NOW and give the same result on any
 * day.
 */
import { describe, expect, test } from 'vitest';
import { countdownBoxes, isShopAddress, likeAccepted, notEnded, pictureBoxHeight, replierText, secondsLeft, voteAccepted } from './creative.ts';

/**
 * Date.UTC counts months from 0, and UTC keeps the value the same in every time zone.
 */
const NOW = Date.UTC(2027, 0, 10, 8);
const DAY = 86_400_000;

describe('events of the carousels', () => {
  test('entries whose start and end both lie before now are left out, also side by side', () => {
    // Entries 1 and 2 are both over and stand side by side, so removing one must not skip the
    // next. Entry 5 has its times as text and ended 1 ms ago.
    const list = [
      { id: 1, startTime: NOW - 9 * DAY, endTime: NOW - 2 * DAY },
      { id: 2, startTime: NOW - 5 * DAY, endTime: NOW - DAY },
      { id: 3, startTime: NOW - DAY, endTime: NOW + DAY },
      { id: 4, startTime: NOW + DAY, endTime: NOW + 9 * DAY },
      { id: 5, startTime: String(NOW - 3 * DAY), endTime: String(NOW - 1) },
    ];
    expect(notEnded(list, NOW).map((e) => e.id)).toEqual([3, 4]);
    expect(notEnded(list.slice(0, 2), NOW)).toEqual([]);
  });
});

describe('countdown boxes', () => {
  // Two digits are a minimum, so 100 days keep all three. 86,400 + 3600 + 61 seconds split into
  // one of each unit.
  test.each([
    ['100 days and 5 s', 100 * 86_400 + 5, ['100', '00', '00', '05']],
    ['1 d 1 h 1 min 1 s', 86_400 + 3600 + 61, ['01', '01', '01', '01']],
    ['fractions are cut', 59.999, ['00', '00', '00', '59']],
    ['23:59:59', 86_399, ['00', '23', '59', '59']],
    ['nothing left', 0, ['00', '00', '00', '00']],
  ])('%s', (_, s, boxes) => {
    const b = countdownBoxes(s);
    expect([b.days, b.hours, b.minutes, b.seconds]).toEqual(boxes);
  });

  test('the seconds left count from now, with fractions; an ended event has fewer than none', () => {
    // 1500 ms give 1.5 s; cutting to whole seconds is left to countdownBoxes.
    expect(secondsLeft(NOW + 1500, NOW)).toBe(1.5);
    expect(secondsLeft(String(NOW + 100 * DAY + 5000), NOW)).toBe(100 * 86_400 + 5);
    expect(secondsLeft(NOW - 1, NOW)).toBeLessThan(0);
  });
});

test.each([
  [320, 133.84],
  [375, 158.39],
  [414, 175.8],
])('the picture box of a product card on a %i px wide screen is %f px high', (w, h) => {
  expect(pictureBoxHeight(w)).toBeCloseTo(h, 2);
});

// Both rules need flag 1, as number or text, and each refuses its own "only once" message: the
// third row fails as a vote but passes as a like, the fourth the other way round.
test.each([
  [{ flag: 1, msg: '投票成功' }, true, true],
  [{ flag: '1', msg: '成功' }, true, true],
  [{ flag: 1, msg: '只可以投票一次' }, false, true],
  [{ flag: 1, msg: '只可以点赞一次' }, true, false],
  [{ flag: 0, msg: '投票已结束' }, false, false],
])('%j: vote accepted %s, like accepted %s', (answer, vote, like) => {
  expect(voteAccepted(answer)).toBe(vote);
  expect(likeAccepted(answer)).toBe(like);
});

test.each([
  ['https://shop.jcmuseum.cn/item/1', true],
  ['http://shop.jcmuseum.cn/item/1', true],
  ['shop.jcmuseum.cn/item/1', false],
  ['', false],
  [undefined, false],
  ['javascript:alert(1)', false],
])('%j can be bought online: %s', (url, buyable) => {
  expect(isShopAddress(url)).toBe(buyable);
});

// Only a null mname falls back to mid; an empty one is kept and leaves two spaces between the
// brackets.
test.each([
  [{ mid: 'jcfan04', mname: null }, '作者( jcfan04 )'],
  [{ mid: 'visitor01', mname: '林知远' }, '作者( 林知远 )'],
  [{ mid: 'visitor01', mname: '' }, '作者(  )'],
])('the reply by %j reads %s', (reply, text) => {
  expect(replierText(reply)).toBe(text);
});
