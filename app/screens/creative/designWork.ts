// The design-work screen comes in two forms: a work of the excellent-works ranking (`info_excellent`) and a work of
// an idea-collection event (`info_active_detail`). What differs between them, as data.
import type { Key } from '@app/services/keys.ts';

export interface DesignWorkForm {
  /** the key the work's id is read from */
  idKey: Key;
  title: string;
  /** picture then a title row with title and author, or a line "作者：" with the author then the picture */
  top: 'titleRow' | 'authorLine';
  /** the description as plain text under "作品介绍", or as rich text under the picture without a heading */
  description: 'plain' | 'rich';
  commentHeading: string;
  /** the comment list's parameters */
  commentParams(id: string | null, token: string | null): Record<string, string | number | null>;
}

export const DESIGN_WORK_FORMS = {
  excellent: {
    idKey: 'excellent_id',
    title: '文创详情',
    top: 'titleRow',
    description: 'plain',
    commentHeading: '热门评论',
    commentParams: (id, token) => ({ id, token, type: 1 }),
  },
  event: {
    idKey: 'activeDetail_id',
    title: '作品详情',
    top: 'authorLine',
    description: 'rich',
    commentHeading: '评论区',
    commentParams: (id, token) => ({ token, id }),
  },
} satisfies Record<string, DesignWorkForm>;

export type DesignWorkFormName = keyof typeof DESIGN_WORK_FORMS;

export const REVIEW_NOTICE = '您已评论成功，等待管理员审核';

/** The text of rich text, without its markup (shown where markup is not rendered). */
export function textOf(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('p, br, div, li').forEach((el) => el.append('\n'));
  return (doc.body.textContent ?? '').replace(/\n{2,}/g, '\n').trim();
}
