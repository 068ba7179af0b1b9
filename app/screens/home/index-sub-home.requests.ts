// What the home tab asks for as it opens: the notices, the banners, the special and basic exhibitions and the
// landmarks of the city.
import { JMAREA, MUSEUM } from '@app/services/endpoints.ts';
import { isOk, type Envelope, type ListPage } from '@app/services/envelope.ts';
import type { Ask } from '@app/services/request.ts';
import type { Banner, Exhibition } from './index-sub-home.ts';

/** The first `count` pictures of a list answer, as the tab draws them on its first screen. */
const firstPictures =
  <T>(count: number, picture: (record: T) => string | null | undefined) =>
  (answer: Envelope): string[] =>
    isOk(answer) ? ((answer as Envelope<ListPage<T>>).data?.recordsList ?? []).slice(0, count).map((r) => picture(r) ?? '') : [];

export const noticesAsk = (): Ask => ({ method: 'GET', path: MUSEUM.listNotice, module: 'museum' });
// the pictures that load at once as the tab opens: the first banner and the first basic exhibition
export const bannersAsk = (): Ask => ({
  method: 'GET',
  path: MUSEUM.listBanner,
  module: 'museum',
  pictures: firstPictures<Banner>(1, (b) => b.picUrl),
});
/** Exhibitions of a kind: 1 the basic ones, 2 the special ones. */
export const exhibitionsAsk = (type: 1 | 2): Ask => ({
  method: 'GET',
  path: MUSEUM.listSpexpo,
  module: 'museum',
  params: { type },
  ...(type === 1 && { pictures: firstPictures<Exhibition>(1, (e) => e.mainPicUrl) }),
});
export const landmarksAsk = (): Ask => ({ method: 'GET', path: JMAREA.getLandmarkList, module: 'jmarea' });

export const firstRequests = (): Ask[] => [noticesAsk(), bannersAsk(), exhibitionsAsk(2), exhibitionsAsk(1), landmarksAsk()];
