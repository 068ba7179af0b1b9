// The parameters of the endpoints (common/endpoints.ts), by the same names: one schema each, read by the server
// before the handler runs. Values travel as text (a query string or a form) or in a JSON body alike; the server
// reads each declared parameter as trimmed text ('', "null" and "undefined" count as absent) and an integer
// parameter as a whole number of up to 15 digits, then checks the schema. A refused parameter is answered with the
// message its schema names. Only the server imports this file, so that the app carries no schema library.
import { Type, type Static, type TObject } from '@sinclair/typebox';
import type { Endpoints, Module } from './endpoints.ts';

/** What the server answers when a parameter is missing, is no whole number, or is below its minimum. */
export interface ParamMessages {
  missing?: string;
  invalid?: string;
  below?: string;
}

/** The parameter kinds the services read; `what` names the parameter in the refusal. */
export const param = {
  /** text, absent when not given */
  text: () => Type.Optional(Type.String()),
  /** text that must be there */
  requiredText: (what: string) => Type.String({ missing: `缺少参数${what}` } satisfies ParamMessages),
  /** a whole number, absent when not given */
  int: (what: string) => Type.Optional(Type.Integer({ invalid: `参数${what}不正确` } satisfies ParamMessages)),
  /** a positive id that must be there */
  id: (what: string) => {
    const messages: ParamMessages = { missing: `缺少参数${what}`, invalid: `参数${what}不正确`, below: `缺少参数${what}` };
    return Type.Integer({ minimum: 1, ...messages });
  },
};

const paged = { pageIndex: param.int('pageIndex'), pageSize: param.int('pageSize') };

export const PARAMS = {
  museum: {
    listNotice: Type.Object(paged),
  },
  jmarea: {},
  vudizuver: {},
  jmeducate: {},
  jmticket: {
    cancelOrder: Type.Object({ orderId: param.id('订单'), sysOrderId: param.requiredText('订单'), ticketId: param.requiredText('票号') }),
  },
} satisfies { [M in Module]: { [K in keyof Endpoints[M]]?: TObject } };

type Schemas = typeof PARAMS;

/** The checked parameters of an endpoint with a schema; `unknown` for one that reads its parameters itself. */
export type InputOf<M extends Module, K> = K extends keyof Schemas[M] ? (Schemas[M][K] extends TObject ? Static<Schemas[M][K]> : unknown) : unknown;
