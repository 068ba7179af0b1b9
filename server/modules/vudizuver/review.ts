// The staff's review of comments on design works: what waits, and approving or rejecting by id.
import { showControls } from '../../../common/visibleText.ts';
import type { CreativeRepository } from './repository.ts';

export type ReviewCommand = { kind: 'list' } | { kind: 'approve' | 'reject'; ids: number[] } | { kind: 'help' };

export const USAGE = `npm run review                    list the comments waiting for review
npm run review -- approve <id>…   show these comments
npm run review -- reject <id>…    keep these comments hidden for good`;

/**
 * A returned string is the error message for the user; anything else is a command ready for
 * `runReview`. Nothing is reviewed at this stage, so one bad id rejects the entire command.
 */
export function parseReviewCommand(args: string[]): ReviewCommand | string {
  const [verb = 'list', ...rest] = args;
  if (verb === 'list' && rest.length === 0) return { kind: 'list' };
  if (verb === 'help' || verb === '--help' || verb === '-h') return { kind: 'help' };
  if (verb !== 'approve' && verb !== 'reject') return `unknown command "${verb}"`;
  if (rest.length === 0) return `${verb} needs the ids of the comments`;
  // Ids start with 1 to 9 and have at most 15 digits, which stays below 2^53, so `Number` converts
  // them exactly. `0`, `007` and `-3` are refused.
  const bad = rest.find((a) => !/^[1-9]\d{0,14}$/.test(a));
  if (bad !== undefined) return `"${bad}" is no comment id`;
  return { kind: verb, ids: rest.map(Number) };
}

/** Runs a command; answers the lines to print and whether every id named a waiting comment. */
export async function runReview(comments: CreativeRepository['comments'], command: ReviewCommand, now = Date.now()) {
  if (command.kind === 'help') return { lines: USAGE.split('\n'), ok: true };
  if (command.kind === 'list') {
    const waiting = await comments.waiting();
    if (waiting.length === 0) return { lines: ['No comment is waiting for review.'], ok: true };
    return {
      lines: waiting.map((c) => {
        const what = c.replyTo === null ? 'comment' : `reply to #${c.replyTo}`;
        // The time is shown in UTC, cut after the minutes.
        const at = new Date(c.createdAt).toISOString().slice(0, 16).replace('T', ' ');
        // one line per comment: line breaks of the text would break the listing
        const line = `#${c.id}  ${at}  ${c.userId}  ${what} on "${c.workTitle}" (work ${c.workId}):  ${c.content.replace(/\s+/g, ' ')}`;
        // Applied to the finished line, so the user id and the work's title go through it as well
        // as the comment.
        return showControls(line);
      }),
      ok: true,
    };
  }
  const status = command.kind === 'approve' ? 'approved' : 'rejected';
  const lines: string[] = [];
  let ok = true;
  // Ids are handled one after another, each on its own: a failure turns `ok` false but neither
  // stops the rest nor undoes earlier ones. For ids 5 5, the first is reviewed and the second is
  // reported as not waiting.
  for (const id of command.ids) {
    if (await comments.review(id, status, now)) lines.push(`#${id} ${status}`);
    else {
      lines.push(`#${id} is not waiting for review (unknown, or reviewed before)`);
      ok = false;
    }
  }
  return { lines, ok };
}
