// What the collection tab asks for as it opens: the categories, and once they came the first page of "精品", whose
// first pictures (those the wall loads at once) are asked for as that page comes.
import { MUSEUM } from '@app/services/endpoints.ts';
import { isOk, PAGE_SIZE } from '@app/services/envelope.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { EAGER_CARDS } from './masonry.ts';

/** The categories' bar begins with the featured items. */
export const FEATURED = { id: 0, dictName: '精品' } as const;

export const categoriesAsk = () =>
  askFor({
    method: 'GET',
    path: MUSEUM.listDictionary,
    module: 'museum',
    params: { type: 1 },
    early: true,
    // the items only once the bar they belong to is there: a refused bar asks for none
    then: (answer) => (isOk(answer) ? [itemsAsk(FEATURED.id, 1)] : []),
  });

export const itemsAsk = (typeId: number, pageIndex: number) =>
  askFor({
    method: 'GET',
    path: MUSEUM.listCollection,
    module: 'museum',
    params: { collectionType: 4, typeId, name: '', pageIndex, pageSize: PAGE_SIZE },
    pictures: pageIndex === 1 ? (answer) => (isOk(answer) ? (answer.data?.recordsList ?? []).slice(0, EAGER_CARDS).map((i) => i.picUrl ?? '') : []) : undefined,
  });

export const firstRequests = (): Ask[] => [categoriesAsk()];
