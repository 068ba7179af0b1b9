// What the booking form asks for as it opens: the visiting notice, and the visitor's own details for the first
// person block when someone is logged in.
import { config } from '@app/services/config.ts';
import { MUSEUM, withQuery } from '@app/services/endpoints.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { userInfoAsk } from '@app/services/user.ts';
import { keys } from '@app/services/keys.ts';

export const visitingNoticeAsk = () => askFor({
  method: 'POST',
  path: withQuery(MUSEUM.getContentDetailById, { id: config.visitingNoticePageId }),
  module: 'museum',
});

export function firstRequests(): Ask[] {
  const token = keys.read('token');
  return token === null ? [visitingNoticeAsk()] : [visitingNoticeAsk(), userInfoAsk(token)];
}
