// The signature WeChat's web-page interface asks of a page before it lets the page set its share menu: SHA-1 over
// the JS-API ticket, a random text, a time stamp and the page address. The ticket is fetched with the official
// account's access token; both are kept until shortly before they expire. The secret and the token never leave
// this file: not in an answer, not in a log line.
import { createHash, randomBytes } from 'node:crypto';

export interface SignatureInput {
  ticket: string;
  noncestr: string;
  /** seconds since 1970-01-01 UTC */
  timestamp: number;
  /** the page address, query included, without its fragment */
  url: string;
}

export function jssdkSignature({ ticket, noncestr, timestamp, url }: SignatureInput): string {
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex');
}

export interface SignedPage {
  appid: string;
  timestamp: number;
  noncestr: string;
  signature: string;
}

export interface WechatAccount {
  appId: string;
  secret: string;
  /** WeChat's API, ending with "/" */
  apiBase: string;
}

/** Thrown when WeChat refuses or cannot be reached; its message is safe to show. */
export class WechatUnavailable extends Error {}

// a value is renewed this long before WeChat says it expires
const MARGIN_MS = 5 * 60 * 1000;
const TIMEOUT_MS = 8000;
const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function nonce(length = 16): string {
  return [...randomBytes(length)].map((b) => NONCE_CHARS[b % NONCE_CHARS.length]).join('');
}

interface Kept {
  value: string;
  until: number;
}

async function askWechat(url: string): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new WechatUnavailable('微信服务暂时无法连接');
  }
  const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  if (!res.ok || !body) throw new WechatUnavailable('微信服务暂时无法连接');
  return body;
}

/**
 * A signer for one official account: keeps the access token and the ticket, and signs page addresses. What it keeps
 * is only a cache of this process: another server process asks WeChat for its own token and ticket, and a signature
 * made with either is valid, so several processes need not share it.
 */
export function wechatSigner(account: WechatAccount, now: () => number = Date.now) {
  let token: Kept | null = null;
  let ticket: Kept | null = null;
  let pending: Promise<string> | null = null;

  const fresh = (k: Kept | null) => (k && k.until > now() ? k.value : null);
  const keep = (value: unknown, expiresIn: unknown): Kept => ({
    value: String(value),
    until: now() + Math.max(Number(expiresIn) || 0, 0) * 1000 - MARGIN_MS,
  });

  async function accessToken(): Promise<string> {
    const kept = fresh(token);
    if (kept) return kept;
    const q = new URLSearchParams({ grant_type: 'client_credential', appid: account.appId, secret: account.secret });
    const body = await askWechat(`${account.apiBase}cgi-bin/token?${q}`);
    if (typeof body.access_token !== 'string') throw new WechatUnavailable('微信公众号凭证无效，无法签名');
    token = keep(body.access_token, body.expires_in);
    return token.value;
  }

  async function jsapiTicket(): Promise<string> {
    const kept = fresh(ticket);
    if (kept) return kept;
    const q = new URLSearchParams({ access_token: await accessToken(), type: 'jsapi' });
    const body = await askWechat(`${account.apiBase}cgi-bin/ticket/getticket?${q}`);
    if (typeof body.ticket !== 'string' || (body.errcode !== undefined && body.errcode !== 0)) {
      // a token WeChat no longer accepts is asked for anew next time
      token = null;
      throw new WechatUnavailable('微信签名票据获取失败');
    }
    ticket = keep(body.ticket, body.expires_in);
    return ticket.value;
  }

  return {
    async sign(url: string): Promise<SignedPage> {
      // requests arriving together wait for one ticket instead of asking WeChat each
      pending ??= jsapiTicket().finally(() => (pending = null));
      const t = await pending;
      const noncestr = nonce();
      const timestamp = Math.floor(now() / 1000);
      const page = url.split('#')[0];
      return { appid: account.appId, timestamp, noncestr, signature: jssdkSignature({ ticket: t, noncestr, timestamp, url: page }) };
    },
  };
}
