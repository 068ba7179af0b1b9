// For server tests: a staff member made through the account tool's own path, logged in through the services.
import type { FastifyInstance } from 'fastify';
import { CSRF_HEADER, STAFF_API, type StaffEndpoint } from '../../../common/staffEndpoints.ts';
import type { StaffMe, StaffRole } from '../../../common/wire/staff.ts';
import type { Envelope } from '../../http/envelope.ts';
import type { Repositories } from '../index.ts';
import { addStaffAccount } from './addAccount.ts';
import { SESSION_COOKIE } from './session.ts';

export interface StaffClient {
  me: StaffMe;
  cookie: string;
  /** calls an endpoint; a write carries the CSRF token unless `csrf` says otherwise */
  call(endpoint: StaffEndpoint, params?: Record<string, unknown>, csrf?: string | null): Promise<{ status: number; body: Envelope }>;
}

export async function staffCall(
  app: FastifyInstance,
  endpoint: StaffEndpoint,
  params: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  const url = `${STAFF_API}${endpoint.path}`;
  // an upload sends a small file as a form; the guards answer before it is read
  const boundary = '----staff-call';
  const body = endpoint.upload
    ? {
        payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nx\r\n--${boundary}--\r\n`,
        type: `multipart/form-data; boundary=${boundary}`,
      }
    : { payload: JSON.stringify(params), type: 'application/json' };
  const res = endpoint.write
    ? await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...headers, 'content-type': body.type } })
    : await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers });
  return { status: res.statusCode, body: JSON.parse(res.body) as Envelope };
}

/** Adds a staff account of the role (once per name) and logs it in. */
export async function staffClient(app: FastifyInstance, repos: Repositories, name: string, role: StaffRole): Promise<StaffClient> {
  const password = `${name}-secret-pass`;
  if (!(await repos.staff.accountByName(name))) {
    const added = await addStaffAccount(repos.staff, { name, role, password }, null);
    if (typeof added === 'string') throw new Error(added);
  }
  const res = await app.inject({
    method: 'POST',
    url: `${STAFF_API}login`,
    payload: JSON.stringify({ name, password }),
    headers: { 'content-type': 'application/json' },
  });
  const session = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!session) throw new Error(`no session for ${name}: ${res.body}`);
  const me = (JSON.parse(res.body) as Envelope).data as StaffMe;
  const cookie = `${SESSION_COOKIE}=${session.value}`;
  return {
    me,
    cookie,
    call: (endpoint, params, csrf = me.csrf) =>
      staffCall(app, endpoint, params, { cookie, ...(csrf === null ? {} : { [CSRF_HEADER]: csrf }) }),
  };
}
