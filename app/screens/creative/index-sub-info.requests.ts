// What the 文创 tab asks for as it opens: the votes, the idea collections, the design ranking, the product types
// and, once the types have come, the first page of products of every type.
import { VUDIZUVER, type EndpointPath } from '@app/services/endpoints.ts';
import { isOk, PAGE_SIZE, type Envelope } from '@app/services/envelope.ts';
import { askFor, type Ask, type Params } from '@app/services/request.ts';
import { keys } from '@app/services/keys.ts';

const vudizuver = <A>(path: EndpointPath<A, 'vudizuver'>, params?: Params) => askFor({ method: 'GET', path, module: 'vudizuver', params });

export const votesAsk = (token: string | null) => vudizuver(VUDIZUVER.getVoteList, { source: 'app', token });
export const ideasAsk = (token: string | null) => vudizuver(VUDIZUVER.getActList, { source: 'app', token });
export const rankingAsk = () => vudizuver(VUDIZUVER.designReport);
export const productTypesAsk = () => vudizuver(VUDIZUVER.getProdType);
export const productsAsk = (token: string | null, type: string, pageIndex: number) =>
  vudizuver(VUDIZUVER.getProdList, { token, rtype: type, pageIndex, pageSize: PAGE_SIZE });

export function firstRequests(): Ask[] {
  const token = keys.read('token');
  const products = { ...productTypesAsk(), early: true, then: (answer: Envelope<unknown>) => (isOk(answer) ? [productsAsk(token, '', 1)] : []) };
  return [votesAsk(token), ideasAsk(token), rankingAsk(), products];
}
