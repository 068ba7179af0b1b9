// Reads an answer's body to its end, telling the fraction received when the answer says its size.
export async function readBody(res: Response, progress?: (fraction: number) => void): Promise<Blob> {
  const type = res.headers.get('Content-Type') ?? '';
  if (!res.body) return new Blob([], { type });
  const total = Number(res.headers.get('Content-Length')) || 0;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total) progress?.(Math.min(received / total, 1));
  }
  return new Blob(chunks as BlobPart[], { type });
}
