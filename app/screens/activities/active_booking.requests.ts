// What the reservation form asks for as it opens: the activity's open dates, its details (the person types and the
// notes), and the visitor's own details for the first person block when someone is logged in.
import { JMEDUCATE } from '@app/services/endpoints.ts';
import { isOk } from '@app/services/envelope.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { userInfoAsk } from '@app/services/user.ts';
import { keys } from '@app/services/keys.ts';

/** The time slots of the activity `vid` on the day `date`, with whether the visitor has reserved it already. */
export function slotsAsk(vid: string, date: string) {
  const token = keys.read('token');
  return askFor({
    method: 'POST',
    path: JMEDUCATE.getLecturePlayDates,
    module: 'jmeducate',
    params: { vid, lectureDate: date, mid: keys.read('userId'), ...(token ? { token } : {}) },
  });
}

/** The open dates of the activity `vid`; the form then asks for the slots of the first of them. */
export const openDatesAsk = (vid: string) => askFor({
  method: 'POST',
  path: JMEDUCATE.getOpenDateList,
  module: 'jmeducate',
  params: { id: vid },
  early: true,
  then: (answer) => (isOk(answer) && Array.isArray(answer.data) && answer.data.length > 0 ? [slotsAsk(vid, String(answer.data[0]))] : []),
});

export const lectureDetailsAsk = (vid: string, token: string | null) => askFor({
  method: 'POST',
  path: JMEDUCATE.getLectureDetails,
  module: 'jmeducate',
  params: { id: vid, ...(token ? { token } : {}) },
});

export function firstRequests(): Ask[] {
  const vid = keys.read('active_booking_vid') ?? '';
  const token = keys.read('token');
  return [openDatesAsk(vid), lectureDetailsAsk(vid, token), ...(token ? [userInfoAsk(token)] : [])];
}
