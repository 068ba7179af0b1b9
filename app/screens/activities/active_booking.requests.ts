// What the reservation form asks for as it opens: the activity's open dates, its details (the person types and the
// notes), and the visitor's own details for the first person block when someone is logged in.
import { JMEDUCATE } from '../../services/endpoints.ts';
import type { Ask } from '../../services/request.ts';
import { userInfoAsk } from '../../services/user.ts';
import { keys } from '../../shell/keys.ts';

export const openDatesAsk = (vid: string): Ask => ({ method: 'POST', path: JMEDUCATE.getOpenDateList, module: 'jmeducate', params: { id: vid } });

export const lectureDetailsAsk = (vid: string, token: string | null): Ask => ({
  method: 'POST',
  path: JMEDUCATE.getLectureDetails,
  module: 'jmeducate',
  params: { id: vid, ...(token ? { token } : {}) },
});

export function activeBookingRequests(): Ask[] {
  const vid = keys.read('active_booking_vid') ?? '';
  const token = keys.read('token');
  return [openDatesAsk(vid), lectureDetailsAsk(vid, token), ...(token ? [userInfoAsk(token)] : [])];
}
