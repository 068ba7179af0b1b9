// Every service path is served at /<module>/<path>, for GET and POST alike, and answers the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Repositories } from '../modules/repositories.ts';
import type { Settings } from '../settings.ts';
import { requireUser, userFromToken, type User } from './auth.ts';
import { fail, Refusal, SERVER_BUSY, type Envelope } from './envelope.ts';
import { answerNotFound } from './errors.ts';
import { Params } from './params.ts';

export type Module = 'museum' | 'jmarea' | 'vudizuver' | 'jmeducate' | 'jmticket';

export interface Ctx {
  params: Params;
  settings: Settings;
  req: FastifyRequest;
  reply: FastifyReply;
  /** an absolute address on this server for a path beginning with "/" */
  abs(path: string): string;
  /** the user of the `token` parameter, or null */
  user(): Promise<User | null>;
  /** the user of the `token` parameter (or of `token` when given), or a refusal asking to log in again */
  requireUser(token?: string | null): Promise<User>;
}

/** A handler answers an envelope, or sends its own reply (a picture) and answers nothing. */
export type Handler = (ctx: Ctx) => Envelope | void | Promise<Envelope | void>;
export type RouteTable = Record<string, Handler>;

export interface Feature {
  module: Module;
  /**
   * The feature's handlers by path, made once at start from the repositories (see `moduleFeature`), or a plain
   * table for a feature without queries.
   */
  routes: RouteTable | ((repos: Repositories, settings: Settings, clock: Clock) => RouteTable);
}

/**
 * A feature of a module with a repository: `routes` runs once at start and its handlers reach the module's
 * prepared queries through the closure, e.g.
 * `export const home = moduleFeature('museum', (repo, settings) => ({ 'notice/listNotice.shtml': (ctx) => … }))`.
 */
export function moduleFeature<M extends Module & keyof Repositories>(
  module: M,
  routes: (repo: Repositories[M], settings: Settings, clock: Clock) => RouteTable,
): Feature {
  return { module, routes: (repos, settings, clock) => routes(repos[module], settings, clock) };
}

/**
 * An answer that depends on a session is never kept by a cache (tokens travel in GET queries, so a kept answer
 * would serve one visitor's data under an address another could ask): the request carries a token, the handler
 * read the user, or the answer hands out a token.
 */
const NOT_KEPT = 'private, no-store';

function handsOutToken(answer: Envelope | void): boolean {
  const data = answer?.data;
  return typeof data === 'object' && data !== null && 'token' in data;
}

export function registerFeatures(
  app: FastifyInstance,
  repos: Repositories,
  settings: Settings,
  clock: Clock,
  features: Feature[],
): void {
  const accounts = repos.museum.accounts;
  const modules = new Set<Module>();
  for (const feature of features) {
    const { module } = feature;
    modules.add(module);
    const routes = typeof feature.routes === 'function' ? feature.routes(repos, settings, clock) : feature.routes;
    for (const [path, handler] of Object.entries(routes)) {
      const sessionBound = new WeakSet<FastifyRequest>();
      app.route({
        method: ['GET', 'POST'],
        url: `/${module}/${path}`,
        // after the handler, so that this holds also over a header it set and for a reply it sent itself
        onSend: (req, reply, payload, done) => {
          if (sessionBound.has(req)) reply.header('Cache-Control', NOT_KEPT);
          done(null, payload);
        },
        handler: async (req, reply) => {
          const params = Params.from(req.query, req.body);
          const bound = () => void sessionBound.add(req);
          if (params.has('token')) bound();
          const token = () => params.text('token');
          const ctx: Ctx = {
            params,
            settings,
            req,
            reply,
            abs: (p) => `${req.protocol}://${req.host}${p}`,
            user: () => (bound(), userFromToken(accounts, token(), settings.tokenTtlDays)),
            requireUser: (given) => (bound(), requireUser(accounts, given || token(), settings.tokenTtlDays)),
          };
          try {
            const answer = await handler(ctx);
            if (handsOutToken(answer)) bound();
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
      handler: answerNotFound,
    });
  }
}
