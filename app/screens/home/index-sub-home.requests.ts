// What the home tab asks for as it opens: the notices, the banners, the special and basic exhibitions and the
// landmarks of the city.
import { JMAREA, MUSEUM } from '@app/services/endpoints.ts';
import { isOk, type Envelope, type ListPage } from '@app/services/envelope.ts';
import { askFor, type Ask } from '@app/services/request.ts';

/** The first `count` pictures of a list answer, as the tab draws them on its first screen. */
const firstPictures =
  <T>(count: number, picture: (record: T) => string | null | undefined) =>
  (answer: Envelope<ListPage<T>>): string[] =>
    isOk(answer) ? (answer.data?.recordsList ?? []).slice(0, count).map((r) => picture(r) ?? '') : [];

export const noticesAsk = () => askFor({ method: 'GET', path: MUSEUM.listNotice, module: 'museum' });
// the pictures that load at once as the tab opens: the first banner and the first basic exhibition
export const bannersAsk = () => askFor({
  method: 'GET',
  path: MUSEUM.listBanner,
  module: 'museum',
  pictures: firstPictures(1, (b) => b.picUrl),
});
/** Exhibitions of a kind: 1 the basic ones, 2 the special ones. */
export const exhibitionsAsk = (type: 1 | 2) => askFor({
  method: 'GET',
  path: MUSEUM.listSpexpo,
  module: 'museum',
  params: { type },
  pictures: type === 1 ? firstPictures(1, (e) => e.mainPicUrl) : undefined,
});
export const landmarksAsk = () => askFor({ method: 'GET', path: JMAREA.getLandmarkList, module: 'jmarea' });

export const firstRequests = (): Ask[] => [noticesAsk(), bannersAsk(), exhibitionsAsk(2), exhibitionsAsk(1), landmarksAsk()];
