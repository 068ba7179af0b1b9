// The museum shop's creative products: their types, the list by type or by a search in the titles, one product.
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import { absolutePictures } from '../museum/home.ts';

export const TYPES_ROOT = '文创商品';

export const products = moduleFeature('vudizuver', ({ products: q }) => ({
  'prod/getProdType.shtml': async () => ok([{ id: 0, menuName: TYPES_ROOT, subList: (await q.types()) }]),

  'prod/getProdList.shtml': async (ctx) => {
    const { limit, offset } = paging(ctx.params.int('pageIndex', '页码'), ctx.params.int('pageSize', '每页条数'));
    const title = ctx.params.text('title');
    if (title !== null && title.length > 50) return fail('搜索内容过长');
    const { count, records } = await q.page(ctx.params.text('rtype'), title, limit, offset);
    return ok(listPage(count, records.map((p) => ({ ...p, imgUrl: p.imgUrl ? ctx.abs(p.imgUrl) : '' }))));
  },

  'prod/getProdDetails.shtml': async (ctx) => {
    const product = await q.detail(ctx.params.id('id', '商品编号'));
    if (!product) return fail('商品不存在或已下架');
    return ok({
      ...product,
      imgUrl: product.imgUrls[0] ? ctx.abs(product.imgUrls[0]) : '',
      imgUrls: product.imgUrls.map((u) => ctx.abs(u)),
      content: absolutePictures(product.content, ctx.abs),
    });
  },
}));
