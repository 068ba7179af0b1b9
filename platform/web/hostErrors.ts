// The host page is another realm: an error it throws is no `Error` of a screen's realm (`instanceof Error` is
// false), and turning it into text puts "Error: " before its message. Whatever the host rejects with becomes an
// error of the screen's own realm here, at the boundary, keeping its message and code.
import type { OAuthService, ShareService } from '../index.ts';

export function messageOf(e: unknown): string {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(e);
}

export function localError(e: unknown): Error & { code?: unknown } {
  const error: Error & { code?: unknown } = new Error(messageOf(e));
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code !== undefined) error.code = code;
  return error;
}

/** A promise of the host, failing with a local error. */
export function fromHost<T>(promise: Promise<T>): Promise<T> {
  return Promise.resolve(promise).catch((e: unknown) => {
    throw localError(e);
  });
}

export function localShareService(s: ShareService): ShareService {
  return {
    id: s.id,
    get authenticated() {
      return s.authenticated;
    },
    authorize: () => fromHost(s.authorize()),
    send: (message) => fromHost(s.send(message)),
  };
}

export function localOAuthService(s: OAuthService): OAuthService {
  return {
    id: s.id,
    get authResult() {
      return s.authResult;
    },
    login: () => fromHost(s.login()),
    userInfo: () => fromHost(s.userInfo()),
    logout: () => fromHost(s.logout()),
  };
}
