/*
 * Checks which addresses are asked for in advance for the vote screen and the 文创 tab, with neither
 * screen mounted. A case puts its session into the fake store, sets the answers, builds the
 * request list and hands it to askAhead; after settle the recorded addresses are compared in
 * order. The store has to be filled before the list is built, because the list functions read the
 * session at that moment and not when an answer arrives.
 */
import { expect, test } from 'vitest';
import { NETWORK_ERROR } from '../../../platform/testing.ts';
import { settle, useAheadRecorder } from '@app/services/ahead.testing.ts';
import { askAhead } from '@app/services/request.ts';
import { firstRequests as creativeTabRequests } from './index-sub-info.requests.ts';
import { firstRequests as voteRequests } from './info_vote.requests.ts';

const ahead = useAheadRecorder('index');
/**
 * Cuts a recorded address up to and including "/vudizuver/", so the cases compare just the
 * endpoint.
 */
const asked = () => ahead.started.map((url) => url.replace(/^.*\/vudizuver\//, ''));

const VOTE = { flag: 1, msg: '', data: { id: 3, title: '投票' } };

test.each([
  ['a visitor with a session: the vote, then its entries', { token: 'T1', userId: 'visitor01' }, VOTE, ['vote/getVoteDetails.shtml', 'vote/getVoteItemList.shtml']],
  ['no session: no entries (the screen sends the visitor to the login)', {}, VOTE, ['vote/getVoteDetails.shtml']],
  ['a token without a user id', { token: 'T1' }, VOTE, ['vote/getVoteDetails.shtml']],
  ['the vote refused', { token: 'T1', userId: 'visitor01' }, { flag: 0, msg: '投票不存在' }, ['vote/getVoteDetails.shtml']],
  ['the vote without data', { token: 'T1', userId: 'visitor01' }, { flag: 1, msg: '' }, ['vote/getVoteDetails.shtml']],
  ['no answer', { token: 'T1', userId: 'visitor01' }, NETWORK_ERROR, ['vote/getVoteDetails.shtml']],
])('the vote asked ahead, %s', async (_case, session, answer, expected) => {
  for (const [k, v] of Object.entries(session)) ahead.fake.store.set(k, v);
  ahead.fake.store.set('vote_id', '3');
  ahead.fake.answer('vote/getVoteDetails.shtml', answer);
  ahead.fake.answer('vote/getVoteItemList.shtml', { flag: 1, msg: '', data: { count: 0, recordsList: [] } });
  askAhead('info_vote', voteRequests());
  await settle();
  expect(asked()).toEqual(expected);
});

/**
 * The four requests that wait for no other answer, in the order firstRequests returns them.
 * getProdList joins them only when the answer with the types passes isOk, even if its subList is
 * empty.
 */
const TAB = ['vote/getVoteList.shtml', 'act/getActList.shtml', 'design/designReport.shtml', 'prod/getProdType.shtml'];

test.each([
  ['the product types come: then the first products', { flag: 1, msg: '', data: [{ subList: [] }] }, [...TAB, 'prod/getProdList.shtml']],
  ['the product types refused: no products', { flag: 0, msg: '服务繁忙' }, TAB],
  ['no answer to the product types: no products', NETWORK_ERROR, TAB],
])('the 文创 tab asked ahead, %s', async (_case, types, expected) => {
  ahead.fake.answer('vudizuver/', { flag: 1, msg: '', data: { count: 0, recordsList: [] } });
  ahead.fake.answer('prod/getProdType.shtml', types);
  askAhead('index-sub-info.html', creativeTabRequests());
  await settle();
  expect(asked().map((s) => s.replace(/\?.*$/, ''))).toEqual(expected);
});
