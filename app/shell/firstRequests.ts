// The requests a screen sends as it opens, started by the tap that opens it, so that they travel while the screen's
// page and scripts load (see `Ask`). A screen without an entry here asks for its content once it has started.
import { appointmentRequests } from '../screens/account/my_appointment.requests.ts';
import { activeBookingRequests } from '../screens/activities/active_booking.requests.ts';
import { activitiesTabRequests } from '../screens/activities/index-sub-active.requests.ts';
import { creativeTabRequests } from '../screens/creative/index-sub-info.requests.ts';
import { voteRequests } from '../screens/creative/info_vote.requests.ts';
import { homeRequests } from '../screens/home/index-sub-home.requests.ts';
import { bookingRequests } from '../screens/tickets/home_bookingTicket.requests.ts';
import { askAhead, type Ask } from '../services/request.ts';

const FIRST_REQUESTS: Record<string, () => Ask[]> = {
  active_booking: activeBookingRequests,
  home_bookingTicket: bookingRequests,
  info_vote: voteRequests,
  'index-sub-active': activitiesTabRequests,
  'index-sub-home': homeRequests,
  'index-sub-info': creativeTabRequests,
  my_appointment: appointmentRequests,
};

/** Starts the first requests of the screen `stem`, about to open in the window `windowId`. */
export function startFirstRequests(stem: string, windowId = stem): void {
  const requests = FIRST_REQUESTS[stem];
  if (requests) askAhead(windowId, requests());
}
