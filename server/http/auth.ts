// Sessions: a visitor acts only through the token handed out at login.
import type { Db } from '../db/database.ts';
import { refuse } from './envelope.ts';
import { newToken, tokenHash } from './passwords.ts';

export interface User {
  id: number;
  user_id: string;
  user_name: string | null;
  identity_id: string | null;
  mobile: string | null;
  email: string | null;
  third_account: string | null;
}

export const LOGIN_EXPIRED = '用户信息失效，请重新登录';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The user of a token that was handed out less than `ttlDays` ago (any age when left out), or null. */
export function userFromToken(db: Db, token: string | null, ttlDays?: number): User | null {
  if (!token) return null;
  const notBefore = ttlDays === undefined ? 0 : Date.now() - ttlDays * DAY_MS;
  return (
    (db
      .prepare(
        `SELECT u.id, u.user_id, u.user_name, u.identity_id, u.mobile, u.email, u.third_account
         FROM tokens t JOIN users u ON u.id = t.user_pk WHERE t.token_hash = ? AND t.created_at > ?`,
      )
      .get(tokenHash(token), notBefore) as User | undefined) ?? null
  );
}

/** The token's user, or a refusal telling the visitor to log in again. */
export function requireUser(db: Db, token: string | null, ttlDays?: number): User {
  return userFromToken(db, token, ttlDays) ?? refuse(LOGIN_EXPIRED);
}

export function issueToken(db: Db, userPk: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, user_pk, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userPk,
    Date.now(),
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of the user except the one whose token is kept (none when left out). */
export function revokeOtherTokens(db: Db, userPk: number, keep?: string): void {
  db.prepare('DELETE FROM tokens WHERE user_pk = ? AND token_hash != ?').run(userPk, keep ? tokenHash(keep) : '');
}
