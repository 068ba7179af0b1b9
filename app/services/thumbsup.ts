// The thumbs-up family. Only collection items (type 1) are given thumbs-up in the app.
import { MUSEUM } from './endpoints.ts';
import { isOk, type Envelope } from './envelope.ts';
import { get, post, type Callback } from './request.ts';

export const THUMBSUP_GIVEN = '点赞成功！';
export const COLLECTION_ITEM = 1;

export function hasThumbsup(id: string | number, token: string | null, callback: Callback<boolean>): void {
  get(MUSEUM.hasThumbsup, 'museum', { id, token, type: COLLECTION_ITEM }, callback);
}

export function countThumbsup(id: string | number, callback: Callback<number>): void {
  get(MUSEUM.countThumbsup, 'museum', { id, type: COLLECTION_ITEM }, callback);
}

export function countThumbsupByUser(token: string | null, callback: Callback<number>): void {
  post(MUSEUM.countThumbsupByUser, 'museum', { token }, callback);
}

/** What a thumbs-up answer means: newly given, given before, or refused (its msg is shown). */
export type ThumbsupOutcome = 'given' | 'already' | 'refused';

export function thumbsupOutcome(answer: Envelope): ThumbsupOutcome {
  if (!isOk(answer)) return 'refused';
  return answer.msg === THUMBSUP_GIVEN ? 'given' : 'already';
}

export function giveThumbsup(id: string | number, token: string | null, callback: Callback): void {
  get(MUSEUM.thumbsup, 'museum', { id, token, type: COLLECTION_ITEM }, callback);
}
