// What the home tab asks for as it opens: the notices, the banners, the special and basic exhibitions and the
// landmarks of the city.
import { JMAREA, MUSEUM } from '../../services/endpoints.ts';
import type { Ask } from '../../services/request.ts';

export const noticesAsk = (): Ask => ({ method: 'GET', path: MUSEUM.listNotice, module: 'museum' });
export const bannersAsk = (): Ask => ({ method: 'GET', path: MUSEUM.listBanner, module: 'museum' });
/** Exhibitions of a kind: 1 the basic ones, 2 the special ones. */
export const exhibitionsAsk = (type: 1 | 2): Ask => ({ method: 'GET', path: MUSEUM.listSpexpo, module: 'museum', params: { type } });
export const landmarksAsk = (): Ask => ({ method: 'GET', path: JMAREA.getLandmarkList, module: 'jmarea' });

export const homeRequests = (): Ask[] => [noticesAsk(), bannersAsk(), exhibitionsAsk(2), exhibitionsAsk(1), landmarksAsk()];
