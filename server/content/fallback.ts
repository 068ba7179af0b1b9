// What a record shows while its pack lacks a picture it names (a pack's media are made by a script of their own,
// and a pack may be loaded before they exist): a drawn picture of the record's kind. Once the pack holds the file,
// the file is used. A missing audio guide or 3D model is left out.
import { createHash } from 'node:crypto';
import { picturePath } from '../pictures.ts';

/** A drawn picture in place of a missing one; the number follows from the path, so each picture keeps its own. */
export function drawnPicture(kind: string, packPath: string): string {
  const n = Number.parseInt(createHash('sha1').update(packPath).digest('hex').slice(0, 6), 16) % 100_000;
  return picturePath(kind, n);
}
