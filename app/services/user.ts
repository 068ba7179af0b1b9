// The visitor's account as the services describe it, and the avatar address.
import type { UserInfo } from '@common/wire/account.ts';
import { config } from './config.ts';
import { MUSEUM } from './endpoints.ts';
import { ask, askFor, type Callback } from './request.ts';

export type { UserInfo } from '@common/wire/account.ts';

/**
 * The token goes into the POST form, null included; sharing this one description keeps a request
 * started ahead identical to the one sent by `fetchUserInfo`.
 */
export const userInfoAsk = (token: string | null) => askFor({ method: 'POST', path: MUSEUM.userInfo, module: 'museum', params: { token } });

export function fetchUserInfo(token: string | null, callback: Callback<UserInfo>): void {
  void ask(userInfoAsk(token), callback);
}

/**
 * Encoding keeps the id within its parameter: 'a&b' becomes `userId=a%26b`.
 */
export function avatarUrl(userId: string | number): string {
  return `${config.museumBase}museum/${MUSEUM.showUserHead}?userId=${encodeURIComponent(String(userId))}`;
}
