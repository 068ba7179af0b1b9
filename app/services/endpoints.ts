// Every endpoint the app calls, by module: the paths of the services' one list (common/endpoints.ts). A path carries,
// as a type only, its module and the type of its answer's `data`, so that the request helper hands each callback
// the answer of the endpoint it named, and a path cannot be sent to another module.
import { ENDPOINTS, type AnswerOf, type Endpoints, type Module } from '@common/endpoints.ts';

declare const ANSWER: unique symbol;
declare const MODULE: unique symbol;

/** The path of an endpoint within its module `M`, whose successful answer's `data` is an `A`. */
export type EndpointPath<A = unknown, M extends Module = Module> = string & { readonly [ANSWER]: A; readonly [MODULE]: M };

type Paths<M extends Module> = { readonly [K in keyof Endpoints[M]]: EndpointPath<AnswerOf<Endpoints[M][K]>, M> };

function paths<M extends Module>(module: M): Paths<M> {
  return Object.fromEntries(Object.entries(ENDPOINTS[module]).map(([name, e]) => [name, e.path])) as Paths<M>;
}

export const MUSEUM = paths('museum');
export const JMAREA = paths('jmarea');
export const VUDIZUVER = paths('vudizuver');
export const JMEDUCATE = paths('jmeducate');
export const JMTICKET = paths('jmticket');

/** An endpoint's path with a query of its own, for a request that sends its parameter in the address. */
export function withQuery<A, M extends Module>(path: EndpointPath<A, M>, query: Record<string, string | number>): EndpointPath<A, M> {
  return `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` as EndpointPath<A, M>;
}
