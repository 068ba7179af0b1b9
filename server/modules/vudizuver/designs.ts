// Design works: the ranking by likes, an event's works and the visitor's own, one work, likes, and the comments
// that wait for the staff's review before anyone sees them.
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import { moduleFeature, type Ctx } from '../../http/routes.ts';
import { COMMENT_MAX_LENGTH, LIKED_BEFORE } from '../../../common/wire/creative.ts';
import { absolutePictures } from '../museum/home.ts';

export const RANKING_SIZE = 10;
export const LIKED = '点赞成功';
export const COMMENT_WAITS = '评论成功，等待管理员审核';
export const AUTHOR_ONLY = '只有作品的作者可以回复评论';

function page(ctx: Ctx) {
  return paging(ctx.params.int('pageIndex', '页码'), ctx.params.int('pageSize', '每页条数'));
}

export const designs = moduleFeature('vudizuver', ({ designs: q, comments, write }) => ({
  'design/designReport.shtml': (ctx) => {
    const list = q.ranking(RANKING_SIZE).map((w) => ({ ...w, imgUrl: ctx.abs(w.imgUrl) }));
    return ok(listPage(list.length, list));
  },

  // with `aid`: the works of that event; without: the works of the visitor of the token
  'design/getDesignList.shtml': (ctx) => {
    const { limit, offset } = page(ctx);
    const event = ctx.params.int('aid', '活动编号');
    const { count, records } =
      event === null ? q.ofAuthor(ctx.requireUser().id, limit, offset) : q.ofEvent(event, ctx.user()?.id ?? null, limit, offset);
    return ok(listPage(count, records.map((w) => ({ ...w, imgUrl: ctx.abs(w.imgUrl) }))));
  },

  'design/getDesignDetails.shtml': (ctx) => {
    const work = q.detail(ctx.params.id('id', '作品编号'), ctx.user()?.id ?? null);
    if (!work) return fail('作品不存在或已下架');
    return ok({ ...work, imgUrl: ctx.abs(work.imgUrl), content: absolutePictures(work.content, ctx.abs) });
  },

  'design/addLikes.shtml': (ctx) => {
    const user = ctx.requireUser();
    const work = ctx.params.id('vid', '作品编号');
    if (!q.exists(work)) return fail('作品不存在或已下架');
    const added = write(() => q.addLike(user.id, work, Date.now()));
    return ok(null, added ? LIKED : LIKED_BEFORE);
  },

  'design/getCommentList.shtml': (ctx) => {
    const list = comments.approved(ctx.params.id('id', '作品编号'));
    return ok(listPage(list.length, list));
  },

  // type 1: a comment on the work `vid`; type 2: the work's author answers the comment `vid`
  'design/addComment.shtml': (ctx) => {
    const user = ctx.requireUser();
    const type = ctx.params.int('type', '评论类型') ?? 1;
    if (type !== 1 && type !== 2) return fail('评论类型不正确');
    const target = ctx.params.id('vid', type === 1 ? '作品编号' : '评论编号');
    const text = (ctx.params.text('content') ?? '').trim();
    if (text === '') return fail('请输入评论内容');
    if ([...text].length > COMMENT_MAX_LENGTH) return fail(`评论不能超过${COMMENT_MAX_LENGTH}字`);
    const now = Date.now();
    if (type === 1) {
      if (!q.exists(target)) return fail('作品不存在或已下架');
      comments.add(target, null, user.id, text, now);
    } else {
      const comment = comments.replyTarget(target);
      if (!comment) return fail('评论不存在或尚未通过审核');
      if (comment.authorPk !== user.id) return fail(AUTHOR_ONLY);
      comments.add(comment.workId, comment.id, user.id, text, now);
    }
    return ok(null, COMMENT_WAITS);
  },
}));
