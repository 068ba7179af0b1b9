// The staff services under /staff/api/: each endpoint of common/staffEndpoints.ts with its handler, behind the
// session cookie, the role guard and, for writes, the CSRF token. Reads are GET with a query, writes POST with a JSON
// body; both answer the envelope, with 401 without a session and 403 without the right.
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { STAFF, STAFF_API, type StaffEndpoint, type StaffEndpointName } from '../../../common/staffEndpoints.ts';
import type { Clock } from '../../clock.ts';
import { fail, Refusal, SERVER_BUSY } from '../../http/envelope.ts';
import { Params } from '../../http/params.ts';
import type { Repositories } from '../index.ts';
import type { Settings } from '../../settings.ts';
import { accountHandlers } from './accounts.ts';
import { contentHandlers } from './content.ts';
import type { StaffHandler, StaffHandlers } from './context.ts';
import { gateHandlers } from './gate.ts';
import { reviewHandlers } from './review.ts';
import { checkCsrf, requireRole, sessionStaff, StaffRefusal, type StaffUser } from './session.ts';
import { suspensionHandlers } from './suspensions.ts';
import { todayHandlers } from './today.ts';

/** The handlers of every staff endpoint; a section of the console adds its own here. */
export function staffHandlers(repos: Repositories, settings: Settings, clock: Clock): StaffHandlers {
  const repo = repos.staff;
  return {
    ...accountHandlers(repo, repos.museum.throttle, settings, clock),
    ...gateHandlers(repo, settings),
    ...todayHandlers(repo, settings),
    ...suspensionHandlers(repo, settings),
    ...reviewHandlers(repo, repos.vudizuver.comments),
    ...contentHandlers(repos.content, settings),
  };
}

const NO_ONE: StaffUser = { id: 0, name: '', role: '编辑', tokenHash: '', csrf: '' };

export async function registerStaff(app: FastifyInstance, repos: Repositories, settings: Settings, clock: Clock) {
  const handlers = staffHandlers(repos, settings, clock);
  const idleMs = settings.staffIdleMinutes * 60_000;
  await app.register(async (scope) => {
    await scope.register(cookie);
    // uploads: one file, read only when a handler asks for it (after the session, role and CSRF checks)
    await scope.register(multipart, { limits: { fileSize: settings.uploadMaxBytes + 1, files: 1, fields: 0, parts: 1 } });
    scope.addHook('onSend', async (_req, reply, payload) => {
      reply.header('Cache-Control', 'private, no-store');
      return payload;
    });
    for (const [name, endpoint] of Object.entries(STAFF) as [StaffEndpointName, StaffEndpoint][]) {
      const handler: StaffHandler | undefined = handlers[name];
      if (!handler) throw new Error(`staff endpoint ${name} has no handler`);
      const guard = requireRole(...(endpoint.roles ?? []));
      scope.route({
        method: endpoint.write ? 'POST' : 'GET',
        url: `${STAFF_API}${endpoint.path}`,
        handler: async (req, reply) => {
          const now = clock();
          // a page of another site can post a form here but not JSON (that would need a preflight it does not get):
          // the login, which has no CSRF token yet, is thereby no cross-site target either. An upload is a form, and
          // is guarded by the CSRF token in its header, which another site cannot send.
          const bodyType = endpoint.upload ? 'multipart/form-data' : 'application/json';
          if (endpoint.write && !String(req.headers['content-type'] ?? '').startsWith(bodyType)) {
            return reply.code(415).send(fail('请求格式不正确'));
          }
          try {
            let staff = NO_ONE;
            if (endpoint.roles !== null) {
              staff = await sessionStaff(repos.staff, req, idleMs, now);
              guard(staff);
              if (endpoint.write) checkCsrf(req, staff);
            }
            const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
            return await handler({ staff, params: Params.from(req.query, body), body, req, reply, now });
          } catch (e) {
            if (e instanceof StaffRefusal) return reply.code(e.status).send(fail(e.message));
            if (e instanceof Refusal) return fail(e.message);
            req.log.error({ path: `${STAFF_API}${endpoint.path}`, err: e instanceof Error ? e.name : 'error' }, 'staff handler failed');
            return fail(SERVER_BUSY);
          }
        },
      });
    }
    scope.route({ method: ['GET', 'POST'], url: `${STAFF_API}*`, handler: (_req, reply) => reply.code(404).send(fail('无此服务')) });
  });
}
