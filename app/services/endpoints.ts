// Every endpoint the app calls, by module: the paths of the services' one list (common/endpoints.ts).
import { ENDPOINTS, type Endpoint } from '@common/endpoints.ts';

type Paths<G> = { readonly [K in keyof G]: string };

function paths<G extends Record<string, Endpoint>>(group: G): Paths<G> {
  return Object.fromEntries(Object.entries(group).map(([name, e]) => [name, e.path])) as Paths<G>;
}

export const MUSEUM = paths(ENDPOINTS.museum);
export const JMAREA = paths(ENDPOINTS.jmarea);
export const VUDIZUVER = paths(ENDPOINTS.vudizuver);
export const JMEDUCATE = paths(ENDPOINTS.jmeducate);
export const JMTICKET = paths(ENDPOINTS.jmticket);
