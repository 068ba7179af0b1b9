// A player's requests for audio or video that the visitor kept on the phone are answered from the phone, with the
// ranges a player asks for when seeking; what is not kept comes from the network, and is not kept by this.
import { createPartialResponse } from 'workbox-range-requests';

export function isMedia(request: Request): boolean {
  return request.destination === 'audio' || request.destination === 'video';
}

export async function answerMedia(request: Request, kept: Cache, network: (r: Request) => Promise<Response>): Promise<Response> {
  const file = await kept.match(request.url);
  if (!file) return network(request);
  return request.headers.has('range') ? createPartialResponse(request, file) : file;
}
