// The ticket service's JSON posts (booking and cancelling), which go to its own address rather than through the
// request helper.
import { config } from './config.ts';
import { sendDirect } from './directRequest.ts';
import type { Envelope } from './envelope.ts';

/** The parsed answer, or null when the service could not be reached or answered something unreadable. */
export function postToTicketService<T = unknown>(path: string, body: unknown): Promise<Envelope<T> | null> {
  return sendDirect<Envelope<T>>({ method: 'POST', url: `${config.ticketBase}jmticket/${path}`, json: body, timeout: config.requestTimeout });
}
