// The visitor's account as the services describe it, and the avatar address.
import { config } from './config.ts';
import { MUSEUM } from './endpoints.ts';
import { post, type Callback } from './request.ts';

export interface UserInfo {
  userId: string;
  userName: string;
  identityId: string;
  mobile: string;
  email: string;
  [field: string]: unknown;
}

export function fetchUserInfo(token: string | null, callback: Callback<UserInfo>): void {
  post<UserInfo>(MUSEUM.userInfo, 'museum', { token }, callback);
}

export function avatarUrl(userId: string | number): string {
  return `${config.museumBase}museum/${MUSEUM.showUserHead}?userId=${encodeURIComponent(String(userId))}`;
}
