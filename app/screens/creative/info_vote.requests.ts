// What a vote asks for as it opens: the vote itself and, once it has come and for a visitor with a session, the first
// page of its entries.
import { VUDIZUVER } from '@app/services/endpoints.ts';
import { isOk, PAGE_SIZE, type Envelope } from '@app/services/envelope.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { keys } from '@app/services/keys.ts';

export const voteDetailsAsk = (voteId: string | null) => askFor({
  method: 'GET',
  path: VUDIZUVER.getVoteDetails,
  module: 'vudizuver',
  params: { id: voteId },
});

export const voteEntriesAsk = (voteId: string | null, userId: string | null, token: string | null, pageIndex: number) => askFor({
  method: 'GET',
  path: VUDIZUVER.getVoteItemList,
  module: 'vudizuver',
  params: { id: voteId, mid: userId, token, pageIndex, pageSize: PAGE_SIZE },
});

/** Whether the vote screen goes on to its entries: a visitor without a session is sent to the login instead. */
export const asksEntries = (userId: string | null, token: string | null): boolean => Boolean(userId && token);

/** What the vote `voteId` asks for first. */
export function voteRequests(voteId: string | null): Ask[] {
  const userId = keys.read('userId');
  const token = keys.read('token');
  // the entries follow a vote that came, as on the screen
  const entries = (answer: Envelope) =>
    isOk(answer) && answer.data && asksEntries(userId, token) ? [voteEntriesAsk(voteId, userId, token, 1)] : [];
  return [{ ...voteDetailsAsk(voteId), then: entries }];
}

/** What the vote about to open asks for first. */
export const firstRequests = (): Ask[] => voteRequests(keys.read('vote_id'));
