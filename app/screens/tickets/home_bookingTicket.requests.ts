// What the booking form asks for as it opens: the visiting notice, and the visitor's own details for the first
// person block when someone is logged in.
import { config } from '../../services/config.ts';
import { MUSEUM } from '../../services/endpoints.ts';
import type { Ask } from '../../services/request.ts';
import { userInfoAsk } from '../../services/user.ts';
import { keys } from '../../services/keys.ts';

export const visitingNoticeAsk = (): Ask => ({
  method: 'POST',
  path: `${MUSEUM.getContentDetailById}?id=${config.visitingNoticePageId}`,
  module: 'museum',
});

export function firstRequests(): Ask[] {
  const token = keys.read('token');
  return token === null ? [visitingNoticeAsk()] : [visitingNoticeAsk(), userInfoAsk(token)];
}
