// Rules of the login screen that do not need the screen.
import type { OAuthUserInfo } from '../../../platform/index.ts';

export type SocialServiceId = 'weixin' | 'sinaweibo';

/** The block "其他登录方式" is offered in the phone's browsers only. */
export function showsOtherLogins(userAgent: string): boolean {
  return /Android|webOS|iPhone|iPod|BlackBerry/i.test(userAgent);
}

/** Base64 of the text's UTF-8 bytes: how the nickname travels. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface SocialLoginParams {
  [name: string]: string | number;
  thirdAcount: string;
  type: number;
  nickName: string;
  unionid: string;
}

export function socialLoginParams(service: SocialServiceId, info: OAuthUserInfo): SocialLoginParams {
  const nickName = base64Utf8(String(info.nickname ?? ''));
  if (service === 'weixin') {
    return { thirdAcount: String(info.openid), type: 1, nickName, unionid: String(info.unionid ?? '') };
  }
  return { thirdAcount: String(info.openid), type: 3, nickName, unionid: '' };
}

/** "message - code" of a platform failure, as the alerts show it. */
export function platformError(e: unknown): string {
  const err = (typeof e === 'object' && e !== null ? e : { message: String(e) }) as { message?: unknown; code?: unknown };
  return `${String(err.message ?? '')} - ${String(err.code ?? '')}`;
}
