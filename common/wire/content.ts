// The console's content lists on the wire: a record's values by field key, with its id, whether it is published
// and the record it lives under.
import type { ContentValue } from '../contentTypes.ts';

export type ContentRow = Record<string, ContentValue | boolean> & { id: number; visible: boolean; parent: number | null };

export interface ContentList {
  count: number;
  rows: ContentRow[];
}

/** What an upload answers: the stored file's address, and what was learnt of it. */
export interface StoredMedia {
  url: string;
  width?: number;
  height?: number;
  /** seconds, for audio */
  duration?: number;
  /** a film's first frame as a cover picture, where the server could take it */
  poster?: string;
}
