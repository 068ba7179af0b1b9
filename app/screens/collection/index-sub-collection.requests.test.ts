/*
 * Checks what the collection tab requests before its screen is mounted. askAhead starts the chain
 * from firstRequests, and a recorder keeps the URLs in the order they were started. The items
 * request hangs on the answer to the categories, so the cases vary that answer; the picture list
 * is read straight from the ask that itemsAsk returns.
 */
import { expect, test } from 'vitest';
import { NETWORK_ERROR } from '../../../platform/testing.ts';
import { settle, useAheadRecorder } from '@app/services/ahead.testing.ts';
import { askAhead } from '@app/services/request.ts';
import { firstRequests, itemsAsk } from './index-sub-collection.requests.ts';

const ahead = useAheadRecorder('index');

const CATEGORIES = { flag: 1, msg: '', data: { count: 1, recordsList: [{ id: 7, dictName: '陶瓷' }] } };

test.each([
  ['the categories come: then the first page of 精品', CATEGORIES, ['listDictionary.shtml', 'listCollection.shtml']],
  ['the categories refused: no items', { flag: 0, msg: '服务繁忙' }, ['listDictionary.shtml']],
  ['no answer to the categories: no items', NETWORK_ERROR, ['listDictionary.shtml']],
])('the collection tab asked ahead, %s', async (_case, categories, expected) => {
  ahead.fake.answer('listDictionary.shtml', categories);
  // Answered in every case, so a missing listCollection.shtml below means that it was not asked
  // for.
  ahead.fake.answer('listCollection.shtml', { flag: 1, msg: '', data: { count: 0, recordsList: [] } });
  askAhead('index-sub-collection.html', firstRequests());
  await settle();
  expect(ahead.started.map((url) => url.replace(/^.*\//, ''))).toEqual(expected);
});

/**
 * Item i has picture p{i}.jpg, so the expected names show both order and cut: of 6 items the first
 * 4 remain, as EAGER_CARDS is 4.
 */
const items = (n: number) => ({ flag: 1, msg: '', data: { count: n, recordsList: Array.from({ length: n }, (_, i) => ({ id: i, name: `藏品${i}`, picUrl: `p${i}.jpg`, d3Addr: '' })) } });

// The refusal still carries three records, so its empty result comes from the flag.
test.each([
  ['a full page: the pictures the wall loads at once', items(6), ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg']],
  ['a short page: all of them', items(2), ['p0.jpg', 'p1.jpg']],
  ['a refusal: none', { ...items(3), flag: 0 }, []],
])('the first pictures asked for ahead of the wall, %s', (_case, answer, pictures) => {
  expect(itemsAsk(0, 1).pictures?.(answer)).toEqual(pictures);
});

test('a later page, out of sight as it comes, asks for no picture ahead', () => {
  expect(itemsAsk(0, 2).pictures).toBeUndefined();
});
