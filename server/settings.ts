// The server's settings: environment variables with defaults, read and checked once at start. A setting that
// cannot be used stops the start with a message naming it, rather than running on a wrong value.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** where the database and uploads live */
  dataDir: string;
  /** a PostgreSQL server (`postgres://…`) shared by every server process; empty: the SQLite file in `dataDir` */
  databaseUrl: string;
  /** server processes that `npm run start:cluster` starts on the one port */
  workers: number;
  /** the built app's pages */
  appDir: string;
  /** the museum's media: audio guides, 3D models, the mini-site's sample videos and share picture */
  mediaDir: string;
  /**
   * The museum's media store: the pictures, models, audio and video of its content, served at /files/. A folder that
   * every server of the museum shares (by default under the data folder).
   */
  filesDir: string;
  /** the simulated WeChat and Weibo of the web host, and the social login that trusts them */
  simulatedSocial: boolean;
  /** the museum's time zone, for "today" of ticket days */
  timeZone: string;
  /** visit tickets handed out per day */
  dailyTicketCapacity: number;
  /** the latest app package: its version name and download address (empty: the sample package served here) */
  appBrand: string;
  appBrandUrl: string;
  /** the version name the development App Store lookup reports */
  appStoreVersion: string;
  logLevel: string;
  /** days a login token stays valid after it was handed out */
  tokenTtlDays: number;
  /** how long a login or registration may wait for a free hashing helper before it is answered as busy */
  loginWaitSeconds: number;
  /**
   * The origins of the addresses the app was built with (API_BASE, SITE_BASE, TICKET_BASE, MUSEUM_BASE,
   * APP_STORE_LOOKUP) when they are not this server: the pages may load pictures, media and answers from them.
   */
  serviceOrigins: string[];
  /**
   * The origins of the pages the app shows in a frame or a window of its own when they are not this server: the
   * museum's web site (SITE_BASE: the videos), the place page of the map (MAP_PLACE_PAGE) and the site of the 3D
   * views (WECHAT_SITE_TO).
   */
  frameOrigins: string[];
  /** the WeChat official account that signs the mini-site's pages for WeChat's share menu; empty: not configured */
  wechatAppId: string;
  wechatSecret: string;
  /** WeChat's API (a test stands a local fake in its place) */
  wechatApiBase: string;
  /** minutes without a request after which a staff session ends */
  staffIdleMinutes: number;
  /** no-shows within the window that suspend a document's booking, and for how many days from the last */
  noShowLimit: number;
  noShowWindowDays: number;
  noShowBanDays: number;
  /** minutes before an activity slot's start from which the gate admits its reservations */
  activityGateOpensMinutes: number;
  /** the largest upload the console accepts, in bytes */
  uploadMaxBytes: number;
}

/** A setting that cannot be used; its message names the setting and what it must be. */
export class SettingsError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

/** The value of a setting, or undefined when it is not set (an empty value counts as not set). */
function given(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = given(env, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${v}"`);
  }
  return n;
}

function flag(env: Env, name: string): boolean {
  const v = given(env, name)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false' || v === 'no') return false;
  if (v === '1' || v === 'true' || v === 'yes') return true;
  throw new SettingsError(`${name} must be 1 or 0 (true/false, yes/no), not "${v}"`);
}

function oneOf(env: Env, name: string, fallback: string, allowed: string[]): string {
  const v = given(env, name) ?? fallback;
  if (!allowed.includes(v)) throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, not "${v}"`);
  return v;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const v = given(env, name) ?? fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: v });
  } catch {
    throw new SettingsError(`${name} must be a time zone name such as Asia/Shanghai, not "${v}"`);
  }
  return v;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** An absolute http(s) address, or '' when not set. */
function address(env: Env, name: string): string {
  const v = given(env, name) ?? '';
  if (v !== '' && !URL.canParse(v)) throw new SettingsError(`${name} must be an absolute address, not "${v}"`);
  if (v !== '' && !/^https?:$/.test(new URL(v).protocol)) throw new SettingsError(`${name} must be an http(s) address, not "${v}"`);
  return v;
}

/** A postgres:// (or postgresql://) address, or '' when not set. */
function databaseUrl(env: Env, name: string): string {
  const v = given(env, name) ?? '';
  if (v !== '' && !(URL.canParse(v) && /^postgres(ql)?:$/.test(new URL(v).protocol))) {
    // the address may carry a password: the message does not repeat it
    throw new SettingsError(`${name} must be a postgres://user:password@host:port/database address`);
  }
  return v;
}

/** The origin of an absolute service address; none for an empty or relative one (this server). */
function serviceOrigin(env: Env, name: string): string[] {
  const v = given(env, name);
  if (v === undefined || v.startsWith('/')) return [];
  return [new URL(address(env, name)).origin];
}

function serviceOrigins(env: Env, names: string[]): string[] {
  return [...new Set(names.flatMap((name) => serviceOrigin(env, name)))];
}

/** The app's version as its package names it (package.json beside the app's files, as the other defaults find them). */
function packageVersion(): string {
  return (JSON.parse(readFileSync(resolve('package.json'), 'utf8')) as { version: string }).version;
}

/** The settings of a starting server, or the start stopped with the message of the one that cannot be used. */
export function startSettings(): Settings {
  try {
    return readSettings();
  } catch (e) {
    return stopStart(e);
  }
}

/** Stops the start with one line when `e` is a setting that cannot be used (or an address it names); rethrows anything else. */
export function stopStart(e: unknown): never {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`霁川博物馆 cannot start: ${e.message}`);
  process.exit(1);
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(given(env, 'DATA_DIR') ?? './data');
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: given(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrl(env, 'DATABASE_URL'),
    workers: whole(env, 'WORKERS', availableParallelism(), 1, 256),
    appDir: resolve(given(env, 'APP_DIR') ?? './dist/app'),
    mediaDir: resolve(given(env, 'MEDIA_DIR') ?? './server/media'),
    filesDir: resolve(given(env, 'FILES_DIR') ?? join(dataDir, 'files')),
    simulatedSocial: flag(env, 'SIMULATED_SOCIAL'),
    timeZone: timeZone(env, 'MUSEUM_TZ', 'Asia/Shanghai'),
    dailyTicketCapacity: whole(env, 'DAILY_TICKET_CAPACITY', 800, 0, 1_000_000),
    appBrand: given(env, 'APP_BRAND') ?? packageVersion(),
    appBrandUrl: address(env, 'APP_BRAND_URL'),
    appStoreVersion: given(env, 'APP_STORE_VERSION') ?? packageVersion(),
    logLevel: oneOf(env, 'LOG_LEVEL', 'info', LOG_LEVELS),
    tokenTtlDays: whole(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    loginWaitSeconds: whole(env, 'LOGIN_WAIT_SECONDS', 8, 1, 60),
    serviceOrigins: serviceOrigins(env, ['API_BASE', 'SITE_BASE', 'TICKET_BASE', 'MUSEUM_BASE', 'APP_STORE_LOOKUP']),
    frameOrigins: serviceOrigins(env, ['SITE_BASE', 'MAP_PLACE_PAGE', 'WECHAT_SITE_TO']),
    wechatAppId: given(env, 'WECHAT_APPID') ?? '',
    wechatSecret: given(env, 'WECHAT_SECRET') ?? '',
    wechatApiBase: withSlash(address(env, 'WECHAT_API_BASE') || 'https://api.weixin.qq.com/'),
    staffIdleMinutes: whole(env, 'STAFF_IDLE_MINUTES', 30, 1, 24 * 60),
    noShowLimit: whole(env, 'NO_SHOW_LIMIT', 3, 1, 100),
    noShowWindowDays: whole(env, 'NO_SHOW_WINDOW_DAYS', 180, 1, 3650),
    noShowBanDays: whole(env, 'NO_SHOW_BAN_DAYS', 90, 0, 3650),
    activityGateOpensMinutes: whole(env, 'ACTIVITY_GATE_OPENS_MINUTES', 30, 0, 24 * 60),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_MB', 50, 1, 2048) * 1024 * 1024,
  };
}
