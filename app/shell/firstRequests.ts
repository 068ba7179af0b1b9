// The requests a screen sends as it opens, started by the tap that opens it, so that they travel while the screen's
// page and scripts load (see `Ask`). A screen without an entry here asks for its content once it has started.
import { appointmentRequests } from '../screens/account/my_appointment.requests.ts';
import { bookingRequests } from '../screens/tickets/home_bookingTicket.requests.ts';
import { askAhead, type Ask } from '../services/request.ts';

const FIRST_REQUESTS: Record<string, () => Ask[]> = {
  home_bookingTicket: bookingRequests,
  my_appointment: appointmentRequests,
};

/** Starts the first requests of the screen `stem`, about to open in the window of the same id. */
export function startFirstRequests(stem: string): void {
  const requests = FIRST_REQUESTS[stem];
  if (requests) askAhead(stem, requests());
}
