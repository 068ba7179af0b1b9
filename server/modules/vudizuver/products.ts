// The museum shop's creative products: their types, the list by type or by a search in the titles, one product.
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { absolutePictures } from '../museum/home.ts';
import type { CreativeRepository } from './repository.ts';

export const TYPES_ROOT = '文创商品';

export const products = moduleFeature('vudizuver', ({ products: q }: CreativeRepository) => ({
  // The root entry with id 0 is made here and is no row of `product_types`; the stored types hang
  // below it.
  getProdType: async () => ok([{ id: 0, menuName: TYPES_ROOT, subList: (await q.types()) }]),

  getProdList: async (ctx) => {
    const { limit, offset } = pageOf(ctx.input);
    const title = (ctx.input.title ?? null);
    // Null means no search at all. The length is in UTF-16 units, so 50 pass and 51 are refused
    // before any query runs.
    if (title !== null && title.length > 50) return fail('搜索内容过长');
    const { count, records } = await q.page((ctx.input.rtype ?? null), title, limit, offset);
    // A product without pictures arrives with an empty `imgUrl`, which must stay empty instead of
    // being turned into an address.
    return ok(listPage(count, records.map((p) => ({ ...p, imgUrl: p.imgUrl ? ctx.abs(p.imgUrl) : '' }))));
  },

  getProdDetails: async (ctx) => {
    const product = await q.detail(ctx.input.id);
    if (!product) return fail('商品不存在或已下架');
    return ok({
      ...product,
      imgUrl: product.imgUrls[0] ? ctx.abs(product.imgUrls[0]) : '',
      imgUrls: product.imgUrls.map((u) => ctx.abs(u)),
      content: absolutePictures(product.content, ctx.abs),
    });
  },
}));
