// The ticket service's JSON posts (booking and cancelling), which go to its own address rather than through the
// request helper.
import { platform } from '../../platform/index.ts';
import { config } from './config.ts';
import type { Envelope } from './envelope.ts';
import { parseEnvelope } from './request.ts';

/** The parsed answer, or null when the service could not be reached or answered something unreadable. */
export async function postToTicketService<T = unknown>(path: string, body: unknown): Promise<Envelope<T> | null> {
  try {
    const res = await platform().http.send({
      method: 'POST',
      url: `${config.ticketBase}jmticket/${path}`,
      json: body,
      timeout: config.requestTimeout,
    });
    return parseEnvelope<T>(res.text);
  } catch {
    return null;
  }
}
