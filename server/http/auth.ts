// Sessions: a visitor acts only through the token handed out at login. Tokens are kept as hashes only.
import type { AccountRepository, User } from '../modules/museum/repository.ts';
import { refuse } from './envelope.ts';
import { newToken, tokenHash } from './passwords.ts';

export type { User };

export const LOGIN_EXPIRED = '用户信息失效，请重新登录';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment before which tokens are too old for a lifetime of `ttlDays` (any age when left out). */
export function tokensValidAfter(ttlDays?: number, now = Date.now()): number {
  return ttlDays === undefined ? 0 : now - ttlDays * DAY_MS;
}

/** The user of a token that was handed out less than `ttlDays` ago (any age when left out), or null. */
export async function userFromToken(accounts: AccountRepository, token: string | null, ttlDays?: number): Promise<User | null> {
  if (!token) return null;
  return accounts.userOfToken(tokenHash(token), tokensValidAfter(ttlDays));
}

/** The token's user, or a refusal telling the visitor to log in again. */
export async function requireUser(accounts: AccountRepository, token: string | null, ttlDays?: number): Promise<User> {
  return (await userFromToken(accounts, token, ttlDays)) ?? refuse(LOGIN_EXPIRED);
}

export async function issueToken(accounts: AccountRepository, userPk: number): Promise<string> {
  const token = newToken();
  await accounts.addToken(tokenHash(token), userPk, Date.now());
  return token;
}

export async function revokeToken(accounts: AccountRepository, token: string): Promise<void> {
  await accounts.removeToken(tokenHash(token));
}

