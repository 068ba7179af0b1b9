// The thumbs-up rules of the collection item screen.

export const LIKE_ONCE = '亲，每个藏品只能点赞一次哦~';
export const LIKE_LOGIN = '亲，未登录不能点赞哦~';
export const LIKE_REPEAT = '亲，不能重复点赞哦~';

/** What a tap on the thumbs-up control does: send the like, ask for a login first, or refuse a repeat. */
export function likeTap(state: { id: string | null; liked: boolean; token: string | null }): 'send' | 'login' | 'repeat' {
  if (state.id && !state.liked && state.token) return 'send';
  if (!state.token) return 'login';
  return 'repeat';
}

/** A count as the service sends it, read as a whole number; what is missing or not a number reads as 0. */
export function likeCount(data: unknown): number {
  const n = typeof data === 'number' ? data : Number.parseInt(String(data ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
