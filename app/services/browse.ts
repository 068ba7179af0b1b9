// The browse counter: a view is counted before a detail screen opens, and the screen opens only when it is accepted.
import { platform } from '../../platform/index.ts';
import { MUSEUM } from './endpoints.ts';
import { isExactlyOk } from './envelope.ts';
import { get } from './request.ts';

export const BROWSE_TYPE = { product: 2, exhibition: 3, designWork: 5, ideaCollection: 6, vote: 7 } as const;
export type BrowseType = (typeof BROWSE_TYPE)[keyof typeof BROWSE_TYPE];

/** Counts the view; `accepted` runs only when the service answers with flag 1, otherwise its msg is toasted. */
export function addBrowse(type: BrowseType, id: string | number, accepted: () => void): void {
  get(MUSEUM.addBrowse, 'museum', { type, id, sys: 1 }, (answer) => {
    if (isExactlyOk(answer)) accepted();
    else platform().dialogs.toast(answer.msg);
  });
}
