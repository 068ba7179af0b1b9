// What a vote asks for as it opens: the vote itself and the first page of its entries.
import { VUDIZUVER } from '../../services/endpoints.ts';
import { PAGE_SIZE } from '../../services/envelope.ts';
import type { Ask } from '../../services/request.ts';
import { keys } from '../../services/keys.ts';

export const voteDetailsAsk = (voteId: string | null): Ask => ({
  method: 'GET',
  path: VUDIZUVER.getVoteDetails,
  module: 'vudizuver',
  params: { id: voteId },
});

export const voteEntriesAsk = (voteId: string | null, userId: string | null, token: string | null, pageIndex: number): Ask => ({
  method: 'GET',
  path: VUDIZUVER.getVoteItemList,
  module: 'vudizuver',
  params: { id: voteId, mid: userId, token, pageIndex, pageSize: PAGE_SIZE },
});

/** What the vote `voteId` asks for first. */
export function voteRequests(voteId: string | null): Ask[] {
  return [voteDetailsAsk(voteId), voteEntriesAsk(voteId, keys.read('userId'), keys.read('token'), 1)];
}

/** What the vote about to open asks for first. */
export const firstRequests = (): Ask[] => voteRequests(keys.read('vote_id'));
