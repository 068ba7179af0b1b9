// The server's settings: environment variables with defaults.
import { resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** where the database and uploads live */
  dataDir: string;
  /** the built app's pages */
  appDir: string;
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
  /** the mini-site's sample videos */
  mediaDir: string;
  /** the WeChat official account that signs the mini-site's pages for WeChat's share menu; empty: not configured */
  wechatAppId: string;
  wechatSecret: string;
  /** WeChat's API (a test stands a local fake in its place) */
  wechatApiBase: string;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isFinite(n) && n > 0 ? n : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    appDir: resolve(env.APP_DIR ?? './dist/app'),
    simulatedSocial: flag(env.SIMULATED_SOCIAL),
    timeZone: env.MUSEUM_TZ ?? 'Asia/Shanghai',
    dailyTicketCapacity: Number(env.DAILY_TICKET_CAPACITY ?? 800),
    appBrand: env.APP_BRAND ?? '3.6.2',
    appBrandUrl: env.APP_BRAND_URL ?? '',
    appStoreVersion: env.APP_STORE_VERSION ?? '3.6.2',
    logLevel: env.LOG_LEVEL ?? 'info',
    tokenTtlDays: positive(env.TOKEN_TTL_DAYS, 30),
    mediaDir: resolve(env.MEDIA_DIR ?? './server/media'),
    wechatAppId: env.WECHAT_APPID ?? '',
    wechatSecret: env.WECHAT_SECRET ?? '',
    wechatApiBase: withSlash(env.WECHAT_API_BASE || 'https://api.weixin.qq.com/'),
  };
}
