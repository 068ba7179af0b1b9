// Comment review in the console: the waiting comments and replies, oldest first, approved or rejected in bulk.
import { fail, ok } from '../../http/envelope.ts';
import { actor, type StaffHandlers } from './context.ts';
import type { CreativeRepository } from '../vudizuver/repository.ts';
import type { StaffRepository } from './repository.ts';

const MAX_AT_ONCE = 200;

export function reviewHandlers(repo: StaffRepository, comments: CreativeRepository['comments']): StaffHandlers {
  return {
    // oldest first: ids grow with the time the comments were written
    reviewWaiting: async () => ok(await comments.waiting()),
    reviewDecide: async ({ staff, params, body, now }) => {
      const decision = params.text('decision');
      if (decision !== 'approved' && decision !== 'rejected') return fail('参数decision不正确');
      const list = Array.isArray(body.ids) ? (body.ids as unknown[]) : [];
      if (list.length === 0) return fail('请选择评论');
      if (list.length > MAX_AT_ONCE) return fail(`一次最多审核${MAX_AT_ONCE}条`);
      if (!list.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) return fail('参数ids不正确');
      const done = await repo.decideComments([...new Set(list as number[])], decision, actor(staff), now);
      return ok(done, `已${decision === 'approved' ? '通过' : '拒绝'}${done.length}条`);
    },
  };
}
