// What a landmark's page asks for as it opens: the scan count when it was opened from a QR code, the landmark, its
// stories, videos and relics, and the other landmarks of the row at its foot.
import { platform } from '../../../platform/index.ts';
import { JMAREA } from '@app/services/endpoints.ts';
import { parseEnvelope, type SentAhead } from '@app/services/request.ts';
import { originFlag, type Origin } from './origin.ts';
import { siteRequestOf, type Query, type SiteAsk } from './siteRequest.ts';

const of = (origin: Origin, id: string): Query => [
  ['origin', origin],
  ['landmarkId', id],
];

export const landmarkAsks = {
  scan: (origin: Origin, id: string): SiteAsk => ({ path: JMAREA.qrcode, query: [['landmarkId', id], ['origin', origin]] }),
  landmark: (origin: Origin, id: string): SiteAsk => ({ path: JMAREA.getLandmarkById, query: of(origin, id), body: { origin: String(origin) } }),
  stories: (origin: Origin, id: string, tag?: string): SiteAsk => ({
    path: JMAREA.getStoryList,
    query: [...of(origin, id), ['isShow', 1], ...(tag === undefined ? [] : ([['tag', tag]] as Query))],
  }),
  videos: (origin: Origin, id: string): SiteAsk => ({ path: JMAREA.getVideoList, query: [...of(origin, id), ['isShow', 1]] }),
  relics: (origin: Origin, id: string): SiteAsk => ({ path: JMAREA.getCollectionsList, query: [...of(origin, id), ['isShow', 1]] }),
  others: (origin: Origin, id: string): SiteAsk => ({ path: JMAREA.getLandmarkList, query: [['origin', origin], ['id', id]] }),
};

/** What the page of the landmark its address names asks for as it opens, sent ahead from the app. */
export function firstRequests(query: URLSearchParams): SentAhead[] {
  const id = query.get('id') ?? '';
  const origin = originFlag(platform().runtime.userAgent(), true);
  const { landmark, stories, videos, relics, others } = landmarkAsks;
  // the stories are asked twice: once for their labels, and once those have come and there are any, for the list
  // of every label
  const labels: SentAhead = {
    ...siteRequestOf(stories(origin, id)),
    then: (answer) => (hasRecords(answer.text) ? [siteRequestOf(stories(origin, id))] : []),
  };
  return [siteRequestOf(landmark(origin, id)), labels, ...[videos(origin, id), relics(origin, id), others(origin, id)].map((ask) => siteRequestOf(ask))];
}

function hasRecords(text: string): boolean {
  const records = parseEnvelope<{ records?: unknown[] }>(text)?.data?.records;
  return Array.isArray(records) && records.length > 0;
}
