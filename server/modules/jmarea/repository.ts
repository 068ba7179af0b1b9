// Every query of the cultural-geography services. Rows come out as the wire records the app reads (column aliases);
// paths stay paths beginning with "/", which the app joins to its base addresses.
import type { LandmarkListEntry, LandmarkRecord, StoryRecord, VideoDetail } from '../../../common/wire/landmarks.ts';
import type { Queryable } from '../../db/driver.ts';

export type { LandmarkRecord, StoryRecord } from '../../../common/wire/landmarks.ts';

/** A video as stored: its video a path on this server. */
export type VideoRecord = Omit<VideoDetail, 'videoUrl'> & { videoPath: string };

/**
 * One page of a list as the queries take it: page 3 in pages of 10 is limit 10, offset 20.
 */
export interface Paging {
  limit: number;
  offset: number;
}

/**
 * A relic as the lists return it; `relic` adds the pictures as `atlas`.
 */
export interface RelicRecord {
  id: number;
  landmarkId: number;
  collectionName: string;
  summary: string;
  coverUrl: string;
  threeDPath: string;
}

/**
 * The four base selects end inside their WHERE clause, so that queries can append `AND ...` and
 * hidden rows stay out of each of them. The quoted aliases keep their capitals on databases that
 * fold unquoted names.
 */
const LANDMARK = `SELECT id, landmark_name AS "landmarkName", address, cover_url AS "coverUrl", summary, tag,
  read_num AS "readNum", praise_num AS "praiseNum" FROM landmarks WHERE visible = 1`;
/**
 * The publish time is returned but not filtered on, so stories dated in the future come out too.
 */
const STORY = `SELECT id, landmark_id AS "landmarkId", title, content, cover_url AS "coverUrl", tag,
  publish_time AS "publishTime" FROM landmark_stories WHERE visible = 1`;
// a story matches a label when the label is one of its comma-separated labels
const STORY_LABEL = `AND (CAST(? AS TEXT) IS NULL OR ',' || tag || ',' LIKE ? ESCAPE '\\')`;

/** The LIKE pattern of one label among comma-separated ones; its `%`, `_` and backslash match themselves. */
function labelPattern(label: string | null): string | null {
  // The commas on both sides make it a whole-label match: `,古建筑,宋代,` contains `,宋代,` but not
  // `,宋,`. A label `50%` becomes `%,50\%,%`. Null stays null, which turns the filter off in
  // STORY_LABEL.
  return label === null ? null : `%,${label.replace(/[\\%_]/g, (c) => `\\${c}`)},%`;
}
const VIDEO = `SELECT id, landmark_id AS "landmarkId", title, summary, content, cover_url AS "coverUrl",
  video_path AS "videoPath", publish_time AS "publishTime" FROM landmark_videos WHERE visible = 1`;
const RELIC = `SELECT id, landmark_id AS "landmarkId", collection_name AS "collectionName", summary,
  cover_url AS "coverUrl", three_d_path AS "threeDPath" FROM landmark_relics WHERE visible = 1`;
/**
 * The id settles ties between equal `sort` values; without it, rows could repeat or go missing
 * between LIMIT/OFFSET pages.
 */
const ORDER = 'ORDER BY sort, id';

/**
 * The SQL is put together once per repository, with values bound only through `?`. Each count
 * wraps the same filtered select as its list, so a filter changed in one must be changed in the
 * other, or the page numbers stop fitting the rows.
 */
export function jmareaRepository(db: Queryable) {
  const q = {
    landmarks: `${LANDMARK} AND (CAST(? AS INTEGER) IS NULL OR id <> ?) ${ORDER}`,
    landmark: `${LANDMARK} AND id = ?`,
    landmarkPhotos: 'SELECT url FROM landmark_photos WHERE landmark_id = ? ORDER BY sort, id',
    countQrVisit: 'INSERT INTO landmark_qr_visits (landmark_id, origin, visited_at) VALUES (?, ?, ?)',
    qrVisits: 'SELECT COUNT(*) FROM landmark_qr_visits WHERE landmark_id = ?',

    storyCount: `SELECT COUNT(*) FROM (${STORY} AND landmark_id = ? ${STORY_LABEL}) AS counted`,
    stories: `${STORY} AND landmark_id = ? ${STORY_LABEL} ${ORDER} LIMIT ? OFFSET ?`,
    story: `${STORY} AND id = ?`,

    videoCount: `SELECT COUNT(*) FROM (${VIDEO} AND landmark_id = ?) AS counted`,
    videos: `${VIDEO} AND landmark_id = ? ${ORDER} LIMIT ? OFFSET ?`,
    video: `${VIDEO} AND id = ?`,
    videoPage: `SELECT title, video_url AS "videoUrl" FROM landmark_videos WHERE visible = 1 AND video_path = ?`,

    relicCount: `SELECT COUNT(*) FROM (${RELIC} AND landmark_id = ?) AS counted`,
    relics: `${RELIC} AND landmark_id = ? ${ORDER} LIMIT ? OFFSET ?`,
    relic: `${RELIC} AND id = ?`,
    relicPhotos: 'SELECT url FROM landmark_relic_photos WHERE relic_id = ? ORDER BY sort, id',
  };

  return {
    /** Every shown landmark, without the one `exceptId` names. */
    async landmarks(exceptId: number | null) {
      // Bound twice because the query has two placeholders: null makes the first test true and
      // keeps every row, while 3 fails it and leaves out row 3.
      return (await db.all(q.landmarks, [exceptId, exceptId])) as LandmarkListEntry[];
    },
    async landmark(id: number): Promise<LandmarkRecord | null> {
      const row = (await db.get(q.landmark, [id])) as Omit<LandmarkRecord, 'atlas'> | undefined;
      // The photos are read only once the landmark is known to be shown, so a hidden one gives
      // null like an unknown one. A landmark without photos gets an empty `atlas`.
      return row ? { ...row, atlas: (await db.all(q.landmarkPhotos, [id])) as { url: string }[] } : null;
    },
    // Adds one row per visit; the total is not stored but counted by `qrVisits`.
    async countQrVisit(landmarkId: number, origin: string, at: number): Promise<void> {
      await db.run(q.countQrVisit, [landmarkId, origin, at]);
    },
    async qrVisits(landmarkId: number): Promise<number> {
      // Counts the visits of all origins together.
      return (await db.value(q.qrVisits, [landmarkId])) as number;
    },

    async storyCount(landmarkId: number, label: string | null): Promise<number> {
      // The pattern is bound twice, for the null test and for LIKE, after the landmark's id.
      return (await db.value(q.storyCount, [landmarkId, labelPattern(label), labelPattern(label)])) as number;
    },
    async stories(landmarkId: number, label: string | null, { limit, offset }: Paging): Promise<StoryRecord[]> {
      // The values follow the order of the placeholders: LIMIT comes before OFFSET.
      return (await db.all(q.stories, [landmarkId, labelPattern(label), labelPattern(label), limit, offset])) as StoryRecord[];
    },
    async story(id: number): Promise<StoryRecord | null> {
      // A missing or hidden row comes back as undefined and is turned into null, which callers
      // test for.
      return ((await db.get(q.story, [id])) as StoryRecord | undefined) ?? null;
    },

    async videoCount(landmarkId: number): Promise<number> {
      return (await db.value(q.videoCount, [landmarkId])) as number;
    },
    async videos(landmarkId: number, { limit, offset }: Paging): Promise<VideoRecord[]> {
      return (await db.all(q.videos, [landmarkId, limit, offset])) as VideoRecord[];
    },
    async video(id: number): Promise<VideoRecord | null> {
      return ((await db.get(q.video, [id])) as VideoRecord | undefined) ?? null;
    },
    /** The title of the video whose page has this path and its film (empty: none of its own), or undefined. */
    async videoPage(path: string): Promise<{ title: string; videoUrl: string } | undefined> {
      // Looks up by the stored path, which must match exactly, and reads `video_url`, a column the
      // other video queries leave out.
      return db.get<{ title: string; videoUrl: string }>(q.videoPage, [path]);
    },

    async relicCount(landmarkId: number): Promise<number> {
      return (await db.value(q.relicCount, [landmarkId])) as number;
    },
    async relics(landmarkId: number, { limit, offset }: Paging): Promise<RelicRecord[]> {
      return (await db.all(q.relics, [landmarkId, limit, offset])) as RelicRecord[];
    },
    async relic(id: number): Promise<(RelicRecord & { atlas: { url: string }[] }) | null> {
      const row = (await db.get(q.relic, [id])) as RelicRecord | undefined;
      // As with landmarks, the pictures are a second query, made only for a relic that is shown.
      return row ? { ...row, atlas: (await db.all(q.relicPhotos, [id])) as { url: string }[] } : null;
    },
  };
}

/**
 * Derived from the function, so a changed query method reaches its callers' types without a second
 * declaration.
 */
export type JmareaRepository = ReturnType<typeof jmareaRepository>;
