// A player's or a picture's requests for a file that the visitor kept on the phone are answered from the phone, with
// the ranges a player asks for when seeking; what is not kept comes from the network, and is not kept by this.
import { createPartialResponse } from 'workbox-range-requests';

const KEEPABLE: RequestDestination[] = ['audio', 'video', 'image'];

export function isKeepable(request: Request): boolean {
  return KEEPABLE.includes(request.destination);
}

export async function answerMedia(request: Request, kept: Cache, network: (r: Request) => Promise<Response>): Promise<Response> {
  const file = await kept.match(request.url);
  if (!file) return network(request);
  return request.headers.has('range') ? createPartialResponse(request, file) : file;
}
