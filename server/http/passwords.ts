// Passwords are kept as salted scrypt hashes that name their own cost, so that a hash made under an earlier cost
// still verifies and can be replaced at the next login; session tokens as SHA-256 hashes of 256 random bits.
// Hashing runs in helper processes (hashPool.ts), never on the request thread.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { scryptOnPool } from './hashPool.ts';

export interface ScryptCost {
  /** CPU and memory cost, a power of two */
  N: number;
  /** block size */
  r: number;
  /** parallelism */
  p: number;
}

/** The cost new hashes are made with (OWASP: N = 2^17, r = 8, p = 1; about 128 MB and 0.4 s each). */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** A stored cost beyond these is no hash of ours and is not computed. */
const MAX_LOG_N = 20;
const MAX_R = 32;
const MAX_P = 16;

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

function format({ cost, salt, key }: StoredHash): string {
  return `$scrypt$ln=${Math.log2(cost.N)},r=${cost.r},p=${cost.p}$${b64(salt)}$${b64(key)}`;
}

/**
 * Reads a stored hash: `$scrypt$ln=17,r=8,p=1$<salt>$<key>`, or the earlier `scrypt$<N>$<salt>$<key>`, which had
 * r = 8 and p = 1. Null for anything else.
 */
function parse(stored: string): StoredHash | null {
  const current = /^\$scrypt\$ln=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/.exec(stored);
  const earlier = /^scrypt\$(\d+)\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/.exec(stored);
  let cost: ScryptCost;
  let salt: string;
  let key: string;
  if (current) {
    cost = { N: 2 ** Number(current[1]), r: Number(current[2]), p: Number(current[3]) };
    [salt, key] = [current[4], current[5]];
  } else if (earlier) {
    cost = { N: Number(earlier[1]), r: 8, p: 1 };
    [salt, key] = [earlier[2], earlier[3]];
  } else {
    return null;
  }
  const logN = Math.log2(cost.N);
  if (!Number.isInteger(logN) || logN < 1 || logN > MAX_LOG_N || cost.r < 1 || cost.r > MAX_R || cost.p < 1 || cost.p > MAX_P) {
    return null;
  }
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

function derive(password: string, salt: Buffer, length: number, { N, r, p }: ScryptCost): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; the default limit (32 MB) is below the cost of today's hashes
  const maxmem = 256 * N * r + 1024 * 1024;
  return scryptOnPool({ password, salt, length, options: { N, r, p, maxmem } });
}

export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format({ cost, salt, key: await derive(password, salt, KEY_LENGTH, cost) });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash || hash.key.length === 0) return false;
  const actual = await derive(password, hash.salt, hash.key.length, hash.cost);
  return timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made under another cost than today's, or in the earlier form. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return !hash || stored !== format(hash) || hash.cost.N !== PASSWORD_COST.N || hash.cost.r !== PASSWORD_COST.r || hash.cost.p !== PASSWORD_COST.p;
}

/**
 * The hash of a random password under today's cost, compared against when an account has no password, so that
 * a login of an unknown user ID takes as long as a wrong password.
 */
export const DECOY_HASH = '$scrypt$ln=17,r=8,p=1$sQP+MuPOoac2op0ZJhYuqw$ZOmoWiiZiqClOAFjAlTQtvFtyISo1WjQx/tgH0c9KzM';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** An unguessable identifier for things a visitor shows (ticket numbers). */
export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
