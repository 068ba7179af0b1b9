// Every service path is served at /<module>/<path>, for GET and POST alike, and answers the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import { requireUser, userFromToken, type User } from './auth.ts';
import { fail, Refusal, type Envelope } from './envelope.ts';
import { Params } from './params.ts';

export type Module = 'museum' | 'jmarea' | 'vudizuver' | 'jmeducate' | 'jmticket';

export interface Ctx {
  params: Params;
  db: Db;
  settings: Settings;
  req: FastifyRequest;
  reply: FastifyReply;
  /** an absolute address on this server for a path beginning with "/" */
  abs(path: string): string;
  /** the user of the `token` parameter, or null */
  user(): User | null;
  /** the user of the `token` parameter, or a refusal asking to log in again */
  requireUser(): User;
}

/** A handler answers an envelope, or sends its own reply (a picture) and answers nothing. */
export type Handler = (ctx: Ctx) => Envelope | void | Promise<Envelope | void>;
export type RouteTable = Record<string, Handler>;

export interface Feature {
  module: Module;
  routes: RouteTable;
}

export const SERVER_BUSY = '服务繁忙，请稍后再试';

export function registerFeatures(app: FastifyInstance, db: Db, settings: Settings, features: Feature[]): void {
  const modules = new Set<Module>();
  for (const { module, routes } of features) {
    modules.add(module);
    for (const [path, handler] of Object.entries(routes)) {
      app.route({
        method: ['GET', 'POST'],
        url: `/${module}/${path}`,
        handler: async (req, reply) => {
          const params = Params.from(req.query, req.body);
          const token = () => params.text('token');
          const ctx: Ctx = {
            params,
            db,
            settings,
            req,
            reply,
            abs: (p) => `${req.protocol}://${req.host}${p}`,
            user: () => userFromToken(db, token(), settings.tokenTtlDays),
            requireUser: () => requireUser(db, token(), settings.tokenTtlDays),
          };
          try {
            const answer = await handler(ctx);
            return answer ?? reply;
          } catch (e) {
            if (e instanceof Refusal) return fail(e.message);
            // the message may carry parameters; log only the path and the kind of error
            req.log.error({ path: `/${module}/${path}`, err: e instanceof Error ? e.name : 'error' }, 'handler failed');
            return fail(SERVER_BUSY);
          }
        },
      });
    }
  }
  for (const module of modules) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${module}/*`,
      handler: async (_req, reply) => reply.code(404).send(fail('接口不存在')),
    });
  }
}
