// Idea-collection events and vote events: the lists of the creative tab, one event, a vote event's entries and
// the votes, one per visitor and entry while the vote runs.
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import { moduleFeature, type Ctx } from '../../http/routes.ts';
import { VOTED_BEFORE } from '../../../common/wire/creative.ts';
import { absolutePictures } from '../museum/home.ts';

export const VOTED = '投票成功';
export const VOTE_NOT_STARTED = '投票尚未开始';
export const VOTE_ENDED = '投票已结束';

function page(ctx: Ctx) {
  return paging(ctx.params.int('pageIndex', '页码'), ctx.params.int('pageSize', '每页条数'));
}

export const events = moduleFeature('vudizuver', ({ ideas, votes, write }) => ({
  'act/getActList.shtml': async (ctx) => {
    const { limit, offset } = page(ctx);
    const { count, records } = await ideas.page(limit, offset);
    return ok(listPage(count, records.map((e) => ({ ...e, imgUrl: ctx.abs(e.imgUrl) }))));
  },

  'act/getActDetails.shtml': async (ctx) => {
    const event = await ideas.detail(ctx.params.id('id', '活动编号'));
    if (!event) return fail('活动不存在或已下架');
    return ok({ ...event, imgUrl: ctx.abs(event.imgUrl), content: absolutePictures(event.content, ctx.abs) });
  },

  'vote/getVoteList.shtml': async (ctx) => {
    const { limit, offset } = page(ctx);
    const { count, records } = await votes.page(limit, offset);
    return ok(listPage(count, records.map((e) => ({ ...e, imgUrl: ctx.abs(e.imgUrl) }))));
  },

  'vote/getVoteDetails.shtml': async (ctx) => {
    const vote = await votes.detail(ctx.params.id('id', '投票编号'));
    if (!vote) return fail('投票活动不存在或已下架');
    return ok({ ...vote, imgUrl: ctx.abs(vote.imgUrl), content: absolutePictures(vote.content, ctx.abs) });
  },

  'vote/getVoteItemList.shtml': async (ctx) => {
    const { limit, offset } = page(ctx);
    const { count, records } = await votes.items(ctx.params.id('id', '投票编号'), (await ctx.user())?.id ?? null, limit, offset);
    return ok(listPage(count, records.map((i) => ({ ...i, imgUrl: ctx.abs(i.imgUrl) }))));
  },

  'vote/getVoteItemDetails.shtml': async (ctx) => {
    const item = await votes.item(ctx.params.id('id', '作品编号'), (await ctx.user())?.id ?? null);
    if (!item) return fail('投票作品不存在');
    return ok({ ...item, imgUrl: ctx.abs(item.imgUrl), content: absolutePictures(item.content, ctx.abs) });
  },

  // `nid` is the entry; `id`, when given, must be the entry's vote event
  'vote/addOneVoteItemById.shtml': async (ctx) => {
    const user = await ctx.requireUser();
    const target = await votes.target(ctx.params.id('nid', '作品编号'));
    const vote = ctx.params.int('id', '投票编号');
    if (!target || (vote !== null && vote !== target.voteId)) return fail('投票作品不存在');
    const now = Date.now();
    if (now < target.startTime) return fail(VOTE_NOT_STARTED);
    if (now > target.endTime) return fail(VOTE_ENDED);
    const added = await write(({ votes: tx }) => tx.addVote(user.id, target.id, now));
    return ok(null, added ? VOTED : VOTED_BEFORE);
  },
}));
