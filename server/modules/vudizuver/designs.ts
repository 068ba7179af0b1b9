// Design works: the ranking by likes, an event's works and the visitor's own, one work, likes, and the comments
// that wait for the staff's review before anyone sees them.
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { COMMENT_MAX_LENGTH, LIKED_BEFORE } from '../../../common/wire/creative.ts';
import { absolutePictures } from '../museum/home.ts';
import type { CreativeRepository } from './repository.ts';

export const RANKING_SIZE = 10;
export const LIKED = '点赞成功';
export const COMMENT_WAITS = '评论成功，等待管理员审核';
export const AUTHOR_ONLY = '只有作品的作者可以回复评论';

export const designs = moduleFeature('vudizuver', ({ designs: q, comments, write }: CreativeRepository) => ({
  designReport: async (ctx) => {
    const list = (await q.ranking(RANKING_SIZE)).map((w) => ({ ...w, imgUrl: ctx.abs(w.imgUrl) }));
    return ok(listPage(list.length, list));
  },

  // with `aid`: the works of that event; without: the works of the visitor of the token
  getDesignList: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const event = (ctx.input.aid ?? null);
    const { count, records } =
      event === null ? (await q.ofAuthor((await ctx.requireUser()).id, limit, offset)) : (await q.ofEvent(event, (await ctx.user())?.id ?? null, limit, offset));
    return ok(listPage(count, records.map((w) => ({ ...w, imgUrl: ctx.abs(w.imgUrl) }))));
  },

  getDesignDetails: async (ctx) => {
    const work = await q.detail(ctx.input.id, (await ctx.user())?.id ?? null);
    if (!work) return fail('作品不存在或已下架');
    return ok({ ...work, imgUrl: ctx.abs(work.imgUrl), content: absolutePictures(work.content, ctx.abs) });
  },

  addLikes: async (ctx) => {
    const user = await ctx.requireUser();
    const work = ctx.input.vid;
    if (!(await q.exists(work))) return fail('作品不存在或已下架');
    const added = await write(({ designs: tx }) => tx.addLike(user.id, work, Date.now()));
    return ok(null, added ? LIKED : LIKED_BEFORE);
  },

  getCommentList: async (ctx) => {
    const list = await comments.approved(ctx.input.id);
    return ok(listPage(list.length, list));
  },

  // type 1: a comment on the work `vid`; type 2: the work's author answers the comment `vid`
  addComment: async (ctx) => {
    const user = await ctx.requireUser();
    const type = ctx.input.type ?? 1;
    if (type !== 1 && type !== 2) return fail('评论类型不正确');
    const target = ctx.params.id('vid', type === 1 ? '作品编号' : '评论编号');
    const text = ctx.input.content ?? '';
    if (text === '') return fail('请输入评论内容');
    if ([...text].length > COMMENT_MAX_LENGTH) return fail(`评论不能超过${COMMENT_MAX_LENGTH}字`);
    const now = Date.now();
    if (type === 1) {
      if (!(await q.exists(target))) return fail('作品不存在或已下架');
      await comments.add(target, null, user.id, text, now);
    } else {
      const comment = await comments.replyTarget(target);
      if (!comment) return fail('评论不存在或尚未通过审核');
      if (comment.authorPk !== user.id) return fail(AUTHOR_ONLY);
      await comments.add(comment.workId, comment.id, user.id, text, now);
    }
    return ok(null, COMMENT_WAITS);
  },
}));
