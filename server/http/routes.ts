// Every service endpoint of the list (common/endpoints.ts) is served at /<module>/<path>, for its methods, and answers
// the envelope. A module's routes are its handlers by endpoint name; the type checker holds each handler to the
// record its endpoint answers, and to the parameters its schema reads (common/endpointParams.ts).
import type { TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENDPOINTS, type AnswerOf, type Endpoints, type Module } from '../../common/endpoints.ts';
import { PARAMS, type InputOf } from '../../common/endpointParams.ts';
import type { Clock } from '../clock.ts';
import type { Repositories } from '../modules/index.ts';
import type { AccountRepository } from '../modules/museum/repository.ts';
import type { Settings } from '../settings.ts';
import { requireUser, userFromToken, type User } from './auth.ts';
import { fail, Refusal, SERVER_BUSY, type Envelope } from './envelope.ts';
import { answerNotFound } from './errors.ts';
import { readInput, tokenInside } from './input.ts';
import { Params } from './params.ts';

export type { Module } from '../../common/endpoints.ts';

export interface Ctx<I = unknown> {
  params: Params;
  /** the parameters the endpoint's schema declares, read and checked before the handler runs */
  input: I;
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

/** A handler answers its endpoint's envelope, or sends its own reply (a picture) and answers nothing. */
export type Handler<A = unknown, I = unknown> = (ctx: Ctx<I>) => Envelope<A> | void | Promise<Envelope<A> | void>;

/** A module's handlers by the names of its endpoints. */
export type RouteTable<M extends Module> = {
  [K in keyof Endpoints[M]]?: Handler<AnswerOf<Endpoints[M][K]>, InputOf<M, K>>;
};

/**
 * The routes of one part of a module, made once at start from the module's repository (`repos` holds every
 * module's, for the few routes that ask another module).
 */
export type Feature<M extends Module, R> = (repo: R, settings: Settings, clock: Clock, repos: Repositories) => RouteTable<M>;

/**
 * A part of a module's routes: `make` runs once at start and its handlers reach the module's prepared queries
 * through the closure, e.g. `moduleFeature('museum', (repo: MuseumRepository) => ({ listNotice: (ctx) => … }))`.
 */
export function moduleFeature<M extends Module, R>(_module: M, make: Feature<M, R>): Feature<M, R> {
  return make;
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

/** Registers a module's routes, and a not-found answer for any other path under the module. */
export function registerRoutes<M extends Module>(
  app: FastifyInstance,
  module: M,
  routes: RouteTable<M>,
  accounts: AccountRepository,
  settings: Settings,
): void {
  const endpoints: Endpoints[M] = ENDPOINTS[module];
  const schemas: Partial<Record<string, TObject>> = PARAMS[module];
  for (const name of Object.keys(routes) as (keyof Endpoints[M] & string)[]) {
    const handler = routes[name] as Handler | undefined;
    const endpoint = endpoints[name] as { path: string; methods: readonly ('GET' | 'POST')[] } | undefined;
    if (!handler || !endpoint) continue;
    const url = `/${module}/${endpoint.path}`;
    const schema = schemas[name];
    const sessionBound = new WeakSet<FastifyRequest>();
    // its answer may depend on a token inside a parameter, whatever the parameters' check says of the rest
    const namesToken = schema !== undefined && tokenInside(schema);
    app.route({
      method: [...endpoint.methods],
      url,
      // after the handler, so that this holds also over a header it set and for a reply it sent itself
      onSend: (req, reply, payload, done) => {
        if (sessionBound.has(req)) reply.header('Cache-Control', NOT_KEPT);
        done(null, payload);
      },
      handler: async (req, reply) => {
        const params = Params.from(req.query, req.body);
        const bound = () => void sessionBound.add(req);
        if (params.has('token') || namesToken) bound();
        const token = () => params.text('token');
        try {
          const ctx: Ctx = {
            params,
            input: schema ? readInput(schema, params) : {},
            settings,
            req,
            reply,
            abs: (p) => `${req.protocol}://${req.host}${p}`,
            user: () => (bound(), userFromToken(accounts, token(), settings.tokenTtlDays)),
            requireUser: (given) => (bound(), requireUser(accounts, given || token(), settings.tokenTtlDays)),
          };
          const answer = await handler(ctx);
          if (handsOutToken(answer)) bound();
          return answer ?? reply;
        } catch (e) {
          if (e instanceof Refusal) return fail(e.message);
          // the message may carry parameters; log only the path and the kind of error
          req.log.error({ path: url, err: e instanceof Error ? e.name : 'error' }, 'handler failed');
          return fail(SERVER_BUSY);
        }
      },
    });
  }
  app.route({ method: ['GET', 'POST'], url: `/${module}/*`, handler: answerNotFound });
}
