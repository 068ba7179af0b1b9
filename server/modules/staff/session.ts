// The staff session: a random token in an HttpOnly, SameSite=Strict cookie limited to /staff/, kept in the database
// as its hash only; it ends after the idle time without a request, at logout, and when an administrator disables the
// account or changes its role. Every write carries the session's CSRF token in a header: a value derived from the
// session token, which a page of another site can neither read (the cookie is HttpOnly) nor compute.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { CSRF_HEADER } from '../../../common/staffEndpoints.ts';
import type { StaffRole } from '../../../common/wire/staff.ts';
import { newToken, tokenHash } from '../../http/passwords.ts';
import type { LoginAccount, StaffRepository } from './repository.ts';

export const SESSION_COOKIE = 'jc_staff';
const COOKIE_PATH = '/staff/';
/** the last request is written back at most this often, so that reading pages does not write on every request */
const TOUCH_EVERY_MS = 60_000;

export const NOT_LOGGED_IN = '请先登录';
export const SESSION_ENDED = '登录已过期，请重新登录';
export const NOT_ALLOWED = '您的账号无权进行此操作';
export const CSRF_REFUSED = '页面已过期，请刷新后重试';

export interface StaffUser {
  id: number;
  name: string;
  role: StaffRole;
  tokenHash: string;
  csrf: string;
}

/** A refusal of the staff services, with its HTTP status: 401 without a session, 403 without the right. */
export class StaffRefusal extends Error {
  constructor(
    readonly status: 401 | 403,
    message: string,
  ) {
    super(message);
  }
}

export function csrfOf(token: string): string {
  return createHash('sha256').update(`csrf:${token}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function startSession(repo: StaffRepository, reply: FastifyReply, req: FastifyRequest, account: LoginAccount, now: number) {
  const old = req.cookies[SESSION_COOKIE];
  if (old) await repo.removeSession(tokenHash(old));
  const token = newToken();
  await repo.addSession(tokenHash(token), account, now);
  reply.setCookie(SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: req.protocol === 'https',
  });
  return csrfOf(token);
}

export function endSessionCookie(reply: FastifyReply, req: FastifyRequest) {
  reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: req.protocol === 'https' });
}

/** The staff member of the request's session cookie, or a refusal; an idle session is ended on the way. */
export async function sessionStaff(repo: StaffRepository, req: FastifyRequest, idleMs: number, now: number): Promise<StaffUser> {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) throw new StaffRefusal(401, NOT_LOGGED_IN);
  const hash = tokenHash(token);
  const session = await repo.session(hash);
  if (!session || session.disabled === 1) throw new StaffRefusal(401, SESSION_ENDED);
  if (now - session.lastSeenAt > idleMs) {
    await repo.removeSession(hash);
    throw new StaffRefusal(401, SESSION_ENDED);
  }
  if (now - session.lastSeenAt > TOUCH_EVERY_MS) await repo.touchSession(hash, now);
  return { id: session.staffId, name: session.name, role: session.role, tokenHash: hash, csrf: csrfOf(token) };
}

/** Refuses a write whose header does not carry the session's CSRF token. */
export function checkCsrf(req: FastifyRequest, staff: StaffUser): void {
  const sent = req.headers[CSRF_HEADER];
  if (typeof sent !== 'string' || !sameText(sent, staff.csrf)) throw new StaffRefusal(403, CSRF_REFUSED);
}

/** A guard for the roles that may do something: `requireRole('编辑', '管理员')(staff)` refuses everyone else. */
export function requireRole(...roles: StaffRole[]): (staff: StaffUser) => void {
  return (staff) => {
    if (roles.length > 0 && !roles.includes(staff.role)) throw new StaffRefusal(403, NOT_ALLOWED);
  };
}
