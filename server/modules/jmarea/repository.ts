// Every query of the cultural-geography services, prepared once for a database. Rows come out as the wire records
// the app reads (column aliases); paths stay paths beginning with "/", which the app joins to its base addresses.
import type { Db } from '../../db/database.ts';

export interface Paging {
  limit: number;
  offset: number;
}

export interface LandmarkRecord {
  id: number;
  landmarkName: string;
  address: string;
  coverUrl: string;
  summary: string;
  tag: string;
  readNum: number;
  praiseNum: number;
  atlas: { url: string }[];
}

export interface StoryRecord {
  id: number;
  landmarkId: number;
  title: string;
  content: string;
  coverUrl: string;
  tag: string;
  publishTime: number;
}

export interface VideoRecord {
  id: number;
  landmarkId: number;
  title: string;
  summary: string;
  content: string;
  coverUrl: string;
  videoPath: string;
  publishTime: number;
}

export interface RelicRecord {
  id: number;
  landmarkId: number;
  collectionName: string;
  summary: string;
  coverUrl: string;
  threeDPath: string;
}

const LANDMARK = `SELECT id, landmark_name AS landmarkName, address, cover_url AS coverUrl, summary, tag,
  read_num AS readNum, praise_num AS praiseNum FROM landmarks WHERE visible = 1`;
const STORY = `SELECT id, landmark_id AS landmarkId, title, content, cover_url AS coverUrl, tag,
  publish_time AS publishTime FROM landmark_stories WHERE visible = 1`;
// a story matches a label when the label is one of its comma-separated labels
const STORY_LABEL = `AND (? IS NULL OR instr(',' || tag || ',', ',' || ? || ',') > 0)`;
const VIDEO = `SELECT id, landmark_id AS landmarkId, title, summary, content, cover_url AS coverUrl,
  video_path AS videoPath, publish_time AS publishTime FROM landmark_videos WHERE visible = 1`;
const RELIC = `SELECT id, landmark_id AS landmarkId, collection_name AS collectionName, summary,
  cover_url AS coverUrl, three_d_path AS threeDPath FROM landmark_relics WHERE visible = 1`;
const ORDER = 'ORDER BY sort, id';

export function jmareaRepository(db: Db) {
  const q = {
    landmarks: db.prepare(`${LANDMARK} AND (? IS NULL OR id <> ?) ${ORDER}`),
    landmark: db.prepare(`${LANDMARK} AND id = ?`),
    landmarkPhotos: db.prepare('SELECT url FROM landmark_photos WHERE landmark_id = ? ORDER BY sort, id'),
    countQrVisit: db.prepare('INSERT INTO landmark_qr_visits (landmark_id, origin, visited_at) VALUES (?, ?, ?)'),
    qrVisits: db.prepare('SELECT COUNT(*) FROM landmark_qr_visits WHERE landmark_id = ?').pluck(),

    storyCount: db.prepare(`SELECT COUNT(*) FROM (${STORY} AND landmark_id = ? ${STORY_LABEL})`).pluck(),
    stories: db.prepare(`${STORY} AND landmark_id = ? ${STORY_LABEL} ${ORDER} LIMIT ? OFFSET ?`),
    story: db.prepare(`${STORY} AND id = ?`),

    videoCount: db.prepare(`SELECT COUNT(*) FROM (${VIDEO} AND landmark_id = ?)`).pluck(),
    videos: db.prepare(`${VIDEO} AND landmark_id = ? ${ORDER} LIMIT ? OFFSET ?`),
    video: db.prepare(`${VIDEO} AND id = ?`),
    videoTitle: db.prepare(`SELECT title FROM landmark_videos WHERE visible = 1 AND video_path = ?`).pluck(),

    relicCount: db.prepare(`SELECT COUNT(*) FROM (${RELIC} AND landmark_id = ?)`).pluck(),
    relics: db.prepare(`${RELIC} AND landmark_id = ? ${ORDER} LIMIT ? OFFSET ?`),
    relic: db.prepare(`${RELIC} AND id = ?`),
    relicPhotos: db.prepare('SELECT url FROM landmark_relic_photos WHERE relic_id = ? ORDER BY sort, id'),
  };

  return {
    /** Every shown landmark, without the one `exceptId` names. */
    landmarks(exceptId: number | null) {
      return q.landmarks.all(exceptId, exceptId) as Omit<LandmarkRecord, 'atlas'>[];
    },
    landmark(id: number): LandmarkRecord | null {
      const row = q.landmark.get(id) as Omit<LandmarkRecord, 'atlas'> | undefined;
      return row ? { ...row, atlas: q.landmarkPhotos.all(id) as { url: string }[] } : null;
    },
    countQrVisit(landmarkId: number, origin: string, at: number): void {
      q.countQrVisit.run(landmarkId, origin, at);
    },
    qrVisits(landmarkId: number): number {
      return q.qrVisits.get(landmarkId) as number;
    },

    storyCount(landmarkId: number, label: string | null): number {
      return q.storyCount.get(landmarkId, label, label) as number;
    },
    stories(landmarkId: number, label: string | null, { limit, offset }: Paging): StoryRecord[] {
      return q.stories.all(landmarkId, label, label, limit, offset) as StoryRecord[];
    },
    story(id: number): StoryRecord | null {
      return (q.story.get(id) as StoryRecord | undefined) ?? null;
    },

    videoCount(landmarkId: number): number {
      return q.videoCount.get(landmarkId) as number;
    },
    videos(landmarkId: number, { limit, offset }: Paging): VideoRecord[] {
      return q.videos.all(landmarkId, limit, offset) as VideoRecord[];
    },
    video(id: number): VideoRecord | null {
      return (q.video.get(id) as VideoRecord | undefined) ?? null;
    },
    /** The title of the video whose page has this path, or undefined. */
    videoTitle(path: string): string | undefined {
      return q.videoTitle.get(path) as string | undefined;
    },

    relicCount(landmarkId: number): number {
      return q.relicCount.get(landmarkId) as number;
    },
    relics(landmarkId: number, { limit, offset }: Paging): RelicRecord[] {
      return q.relics.all(landmarkId, limit, offset) as RelicRecord[];
    },
    relic(id: number): (RelicRecord & { atlas: { url: string }[] }) | null {
      const row = q.relic.get(id) as RelicRecord | undefined;
      return row ? { ...row, atlas: q.relicPhotos.all(id) as { url: string }[] } : null;
    },
  };
}

export type JmareaRepository = ReturnType<typeof jmareaRepository>;
