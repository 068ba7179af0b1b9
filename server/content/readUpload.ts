// Reads the one file of a multipart upload into memory, up to a limit. The multipart parser is set to stop one byte
// past the limit; the moment the file passes it, reading ends: the file stream is destroyed, the request is no longer
// read, and the connection closes after the answer, so an oversize upload is refused without being taken in whole.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type UploadRead = { data: Buffer } | { refused: 'none' | 'too large' | 'broken' };

export async function readUpload(req: FastifyRequest, reply: FastifyReply, limit: number): Promise<UploadRead> {
  if (!req.isMultipart()) return { refused: 'none' };
  try {
    const part = await req.file({ limits: { fileSize: limit + 1, files: 1, fields: 0, parts: 1 }, throwFileSizeLimit: false });
    if (!part) return { refused: 'none' };
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) {
        reply.header('connection', 'close');
        return { refused: 'too large' };
      }
      chunks.push(chunk);
    }
    return size === 0 ? { refused: 'none' } : { data: Buffer.concat(chunks) };
  } catch {
    return { refused: 'broken' };
  }
}
