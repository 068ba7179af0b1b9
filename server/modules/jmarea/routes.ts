// The cultural-geography services: the landmarks (the home strip and the mini-site), their stories, videos and
// relics in pages, and the QR-code visit counter. Pictures stay paths beginning with "/": the app joins them to
// the base address each screen names. Addresses the app loads as they are (a video page, a 3D view) are absolute.
import type { LandmarkPage, RelicEntry } from '../../../common/wire/landmarks.ts';
import { fail, ok } from '../../http/envelope.ts';
import { moduleFeature, type Ctx } from '../../http/routes.ts';
import { absolutePictures } from '../museum/home.ts';
import type { Paging } from './repository.ts';
import type { JmareaRepository } from './repository.ts';

/** Page size when the request names none: lists without `limit` come whole, counted in pages of this size. */
export const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

interface Page {
  paging: Paging;
  /** page size the page count is measured in */
  size: number;
}

/** `page` (from 1) and `limit`; without `limit` the whole list, measured in pages of the default size. */
function landmarkPage(input: { limit?: number; page?: number }): Page {
  const { limit } = input;
  const page = Math.max(input.page ?? 1, 1);
  if (limit === undefined) return { paging: { limit: -1, offset: 0 }, size: DEFAULT_LIMIT };
  const size = Math.min(Math.max(limit, 1), MAX_LIMIT);
  return { paging: { limit: size, offset: (page - 1) * size }, size };
}

function listAnswer<T>(count: number, page: Page, records: T[]) {
  return ok<LandmarkPage<T>>({
    records,
    count,
    pages: Math.ceil(count / page.size),
    // position of the last record of this page within the whole list
    endNo: page.paging.offset + records.length,
  });
}

const NO_LANDMARK = '地标不存在';

export const jmarea = moduleFeature('jmarea', (repo: JmareaRepository) => ({
    // the home strip (no id) and the mini-site's row of other landmarks (id = the landmark shown)
    getLandmarkList: async (ctx) => {
      const except = (ctx.input.id ?? null);
      return ok(await repo.landmarks(except));
    },

    getLandmarkById: async (ctx) => {
      const landmark = await repo.landmark(ctx.input.landmarkId);
      return landmark ? ok(landmark) : fail(NO_LANDMARK);
    },

    // a visit that came through the landmark's QR code
    qrcode: async (ctx) => {
      const id = ctx.input.landmarkId;
      const r = repo;
      if (!(await r.landmark(id))) return fail(NO_LANDMARK);
      await r.countQrVisit(id, (ctx.input.origin ?? '').slice(0, 16), Date.now());
      return ok(await r.qrVisits(id));
    },

    getStoryList: async (ctx) => {
      const landmarkId = ctx.input.landmarkId;
      const label = (ctx.input.tag ?? null);
      const page = landmarkPage(ctx.input);
      const r = repo;
      const records = (await r.stories(landmarkId, label, page.paging)).map((s) => ({ ...s, content: absolutePictures(s.content, ctx.abs) }));
      return listAnswer((await r.storyCount(landmarkId, label)), page, records);
    },

    getStoryInfo: async (ctx) => {
      const story = await repo.story(ctx.input.id);
      return story ? ok({ ...story, content: absolutePictures(story.content, ctx.abs) }) : fail('故事不存在');
    },

    getVideoList: async (ctx) => {
      const landmarkId = ctx.input.landmarkId;
      const page = landmarkPage(ctx.input);
      const r = repo;
      const records = (await r.videos(landmarkId, page.paging)).map(({ id, title, summary, coverUrl, publishTime }) => ({
        id,
        title,
        summary,
        coverUrl,
        publishTime,
      }));
      return listAnswer((await r.videoCount(landmarkId)), page, records);
    },

    getVideoInfo: async (ctx) => {
      const video = await repo.video(ctx.input.id);
      if (!video) return fail('视频不存在');
      const { videoPath, ...rest } = video;
      return ok({ ...rest, content: absolutePictures(video.content, ctx.abs), videoUrl: ctx.abs(videoPath) });
    },

    getCollectionsList: async (ctx) => {
      const landmarkId = ctx.input.landmarkId;
      const page = landmarkPage(ctx.input);
      const r = repo;
      const records = (await r.relics(landmarkId, page.paging)).map((relic) => relicEntry(relic, ctx));
      return listAnswer((await r.relicCount(landmarkId)), page, records);
    },

    getCollectionsInfo: async (ctx) => {
      const relic = await repo.relic(ctx.input.id);
      if (!relic) return fail('文物不存在');
      return ok({ ...relicEntry(relic, ctx), summary: absolutePictures(relic.summary, ctx.abs), atlas: relic.atlas });
    },
}));

function relicEntry(relic: { id: number; collectionName: string; coverUrl: string; threeDPath: string }, ctx: Ctx): RelicEntry {
  return {
    id: relic.id,
    collectionName: relic.collectionName,
    coverUrl: relic.coverUrl,
    threeDStatus: relic.threeDPath ? 1 : 0,
    threeDUrl: relic.threeDPath ? ctx.abs(relic.threeDPath) : '',
  };
}
