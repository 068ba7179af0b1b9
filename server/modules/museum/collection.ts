// The collection and the guided tour: categories, items, halls, floors, the search of the tour, and the exhibits
// of an exhibition's categories.
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { absolutePictures } from './home.ts';
import type { MuseumRepository } from './repository.ts';

/** A picture or media column: a path on this server becomes an absolute address; an address stays as it is. */
export function absolute(address: string, abs: (path: string) => string): string {
  // Only a leading slash marks a local path; everything else, an empty text included, is returned
  // unchanged.
  return address.startsWith('/') ? abs(address) : address;
}

/** A JSON list of addresses as stored, as absolute addresses. */
export function addressList(json: string, abs: (path: string) => string): string[] {
  // A column that does not parse costs the answer its pictures, not the whole item.
  try {
    const list: unknown = JSON.parse(json);
    // Valid JSON of another shape gives an empty list, and entries that are not texts are dropped:
    // ["/a.jpg", 5] yields one address.
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string').map((a) => absolute(a, abs)) : [];
  } catch {
    return [];
  }
}

const NO_ITEM = '藏品不存在或已下架';

/**
 * The handlers share one pattern: read the input, query q, then make stored addresses absolute
 * with the request's ctx.abs. List answers run two queries, one for the total and one for the
 * page; both must get the same filter, or the count no longer fits the rows.
 */
export const collection = moduleFeature('museum', ({ collection: q }: MuseumRepository) => ({
  listDictionary: async (ctx) => {
    // Only a missing type falls back to 1; a given 0 is passed on as 0.
    const type = ctx.input.type ?? 1;
    const { limit, offset } = pageOf(ctx.input);
    return ok(listPage((await q.dictionaryCount(type)), (await q.dictionaries(type, limit, offset))));
  },

  listCollection: async (ctx) => {
    const typeId = ctx.input.typeId ?? 0;
    // Zero is a valid category, the featured items, and also the default when none is given, so
    // only negative numbers are refused.
    if (typeId < 0) return fail('参数分类不正确');
    const name = ctx.params.searchKey('name');
    const { limit, offset } = pageOf(ctx.input);
    const list = (await q.items(typeId, name, limit, offset)).map((i) => ({ ...i, picUrl: absolute(i.picUrl, ctx.abs) }));
    return ok(listPage((await q.itemCount(typeId, name)), list));
  },

  getCollectionById: async (ctx) => {
    const item = await q.item(ctx.input.id);
    if (!item) return fail(NO_ITEM);
    // The stored pictures text is taken out so that it is not sent beside the parsed list, which
    // goes out as pictrues. In the answer below, rest comes first, because the later keys must
    // replace its raw columns.
    const { pictures, ...rest } = item;
    return ok({
      ...rest,
      picUrl: absolute(item.picUrl, ctx.abs),
      pictrues: addressList(pictures, ctx.abs),
      introduction: absolutePictures(item.introduction, ctx.abs),
      introduce: absolutePictures(item.introduce, ctx.abs),
      sid: item.sid ?? '',
      hallName: item.hallName ?? '',
      voiUrl: item.voiUrl ? absolute(item.voiUrl, ctx.abs) : '',
    });
  },

  getCollectionsByHallId: async (ctx) => {
    // The hall's existence is not checked here, so an unknown one simply gives the rows the query
    // finds for it.
    const hall = ctx.input.sid;
    const { limit, offset } = pageOf(ctx.input);
    const list = (await q.hallItems(hall, limit, offset)).map((i) => ({ ...i, picUrl: absolute(i.picUrl, ctx.abs) }));
    return ok(listPage((await q.hallItemCount(hall)), list));
  },

  selectCollectionByKey: async (ctx) => {
    // the key is matched as text: by tour number, or anywhere in the name (an empty key finds every exhibit)
    const key = ctx.params.searchKey('searchKey');
    const { limit, offset } = pageOf(ctx.input);
    const list = (await q.search(key, limit, offset)).map((i) => ({ ...i, picUrl: absolute(i.picUrl, ctx.abs) }));
    return ok(listPage((await q.searchCount(key)), list));
  },

  listHall: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    return ok(listPage((await q.hallCount()), (await q.halls(limit, offset))));
  },

  listLayer: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    // Unlike an item, a floor keeps the name pictures: the parsed list overwrites the stored text
    // from the spread.
    const list = (await q.floors(limit, offset)).map((f) => ({
      ...f,
      picUrl: absolute(f.picUrl, ctx.abs),
      pictures: addressList(f.pictures, ctx.abs),
    }));
    return ok(listPage((await q.floorCount()), list));
  },

  getTypeById: async (ctx) => {
    const category = await q.category(ctx.input.typeId);
    if (!category) return fail('展品分类不存在');
    return ok({ ...category, content: absolutePictures(category.content, ctx.abs) });
  },

  listSpexpoSecByTypeId: async (ctx) => {
    const categoryId = ctx.input.typeId;
    const { limit, offset } = pageOf(ctx.input);
    const list = (await q.exhibits(categoryId, limit, offset)).map((e) => ({ ...e, picUrl: absolute(e.picUrl, ctx.abs) }));
    return ok(listPage((await q.exhibitCount(categoryId)), list));
  },

  getSpexpoSecById: async (ctx) => {
    const exhibit = await q.exhibit(ctx.input.id);
    if (!exhibit) return fail('展品不存在');
    // Split as in getCollectionById, so the list goes out under the same pictrues key.
    const { pictures, ...rest } = exhibit;
    return ok({
      ...rest,
      picUrl: absolute(exhibit.picUrl, ctx.abs),
      pictrues: addressList(pictures, ctx.abs),
      content: absolutePictures(exhibit.content, ctx.abs),
    });
  },
}));
