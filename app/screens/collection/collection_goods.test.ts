/*
 * Table tests of the two pure rules behind the thumbs-up control: what a tap does for a given
 * item, liked state and session, and how a raw count becomes a whole number.
 */
import { describe, expect, it } from 'vitest';
import { likeCount, likeTap } from './collection_goods.ts';

describe('the thumbs-up control', () => {
  it.each([
    ['an item not yet liked, with a session', { id: '5', liked: false, token: 'T' }, 'send'],
    ['without a session', { id: '5', liked: false, token: null }, 'login'],
    ['with an empty session token', { id: '5', liked: false, token: '' }, 'login'],
    ['already liked', { id: '5', liked: true, token: 'T' }, 'repeat'],
    ['already liked and no session: the login comes first', { id: '5', liked: true, token: null }, 'login'],
    ['no item id, with a session', { id: null, liked: false, token: 'T' }, 'repeat'],
  ] as const)('%s: %s', (_case, state, action) => {
    expect(likeTap(state)).toBe(action);
  });

  it.each([
    [7, 7],
    ['12', 12],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['many', 0],
  ])('the count %j reads as %i', (data, n) => {
    // The inputs mix numbers, text and absent values because likeCount takes unknown; 'many'
    // parses to NaN and so ends as 0.
    expect(likeCount(data)).toBe(n);
  });
});
