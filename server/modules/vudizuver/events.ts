// Idea-collection events and vote events: the lists of the creative tab, one event, a vote event's entries and
// the votes, one per visitor and entry while the vote runs.
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { VOTED_BEFORE } from '../../../common/wire/creative.ts';
import { absolutePictures } from '../museum/home.ts';
import type { CreativeRepository } from './repository.ts';

export const VOTED = '投票成功';
export const VOTE_NOT_STARTED = '投票尚未开始';
export const VOTE_ENDED = '投票已结束';

/**
 * Each handler that shows pictures copies its record before making `imgUrl` absolute. The detail
 * handlers also pass the HTML content through `absolutePictures`, because the repository hands
 * back paths as stored.
 */
export const events = moduleFeature('vudizuver', ({ ideas, votes, write }: CreativeRepository) => ({
  getActList: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const { count, records } = await ideas.page(limit, offset);
    return ok(listPage(count, records.map((e) => ({ ...e, imgUrl: ctx.abs(e.imgUrl) }))));
  },

  getActDetails: async (ctx) => {
    const event = await ideas.detail(ctx.input.id);
    if (!event) return fail('活动不存在或已下架');
    return ok({ ...event, imgUrl: ctx.abs(event.imgUrl), content: absolutePictures(event.content, ctx.abs) });
  },

  getVoteList: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const { count, records } = await votes.page(limit, offset);
    return ok(listPage(count, records.map((e) => ({ ...e, imgUrl: ctx.abs(e.imgUrl) }))));
  },

  getVoteDetails: async (ctx) => {
    const vote = await votes.detail(ctx.input.id);
    if (!vote) return fail('投票活动不存在或已下架');
    return ok({ ...vote, imgUrl: ctx.abs(vote.imgUrl), content: absolutePictures(vote.content, ctx.abs) });
  },

  getVoteItemList: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    // The visitor is optional here: without one the query gets null, and `isVote` comes back as
    // 'N' for each entry.
    const { count, records } = await votes.items(ctx.input.id, (await ctx.user())?.id ?? null, limit, offset);
    return ok(listPage(count, records.map((i) => ({ ...i, imgUrl: ctx.abs(i.imgUrl) }))));
  },

  getVoteItemDetails: async (ctx) => {
    const item = await votes.item(ctx.input.id, (await ctx.user())?.id ?? null);
    if (!item) return fail('投票作品不存在');
    return ok({ ...item, imgUrl: ctx.abs(item.imgUrl), content: absolutePictures(item.content, ctx.abs) });
  },

  // `nid` is the entry; `id`, when given, must be the entry's vote event
  addOneVoteItemById: async (ctx) => {
    const user = await ctx.requireUser();
    const target = await votes.target(ctx.input.nid);
    const vote = (ctx.input.id ?? null);
    // An unknown entry and an entry of another event get the same answer. With entry 12 belonging
    // to vote 3, `id` 4 fails, `id` 3 passes, and leaving `id` out skips the comparison.
    if (!target || (vote !== null && vote !== target.voteId)) return fail('投票作品不存在');
    const now = Date.now();
    // Both ends of the period count as open: for 1000 to 2000, votes at 1000 and 2000 pass and
    // 2001 is refused. The same `now` is stored with the vote.
    if (now < target.startTime) return fail(VOTE_NOT_STARTED);
    if (now > target.endTime) return fail(VOTE_ENDED);
    // Use `tx` inside the callback, not the outer `votes`, so that the vote record and the entry's
    // counter change in one transaction. A repeated vote is still an `ok` answer, only with
    // another message.
    const added = await write(({ votes: tx }) => tx.addVote(user.id, target.id, now));
    return ok(null, added ? VOTED : VOTED_BEFORE);
  },
}));
