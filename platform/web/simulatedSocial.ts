// The simulated WeChat and Sina Weibo of the development and test host. They behave as the real apps do from the
// screens' point of view (authorise first, then send or log in) and record what they were given.
import type { OAuthService, OAuthUserInfo, ShareMessage, ShareService } from '../index.ts';
import type { HostRecord } from './hostApi.ts';

const PROVIDERS = [
  { id: 'weixin', user: { openid: 'wx-sim-0001', nickname: '微信游客' } },
  { id: 'sinaweibo', user: { openid: 'wb-sim-0001', nickname: '微博游客' } },
];

/** A message whose title contains this text is refused, as when the visitor cancels inside the target app. */
export const SIMULATED_CANCEL = '[取消]';

export function simulatedShareServices(record: HostRecord): ShareService[] {
  return PROVIDERS.map(({ id }) => {
    let authenticated = false;
    return {
      id,
      get authenticated() {
        return authenticated;
      },
      async authorize() {
        authenticated = true;
      },
      async send(message: ShareMessage) {
        if (message.title.includes(SIMULATED_CANCEL)) throw new Error('cancelled');
        record.shares.push({ service: id, message });
      },
    };
  });
}

export function simulatedOAuthServices(record: HostRecord): OAuthService[] {
  return PROVIDERS.map(({ id, user }) => {
    let loggedIn = false;
    return {
      id,
      get authResult() {
        return loggedIn ? { openid: user.openid } : null;
      },
      async login() {
        loggedIn = true;
        record.logins.push({ service: id, openid: user.openid });
      },
      async userInfo(): Promise<OAuthUserInfo> {
        if (!loggedIn) throw new Error('not logged in');
        return { ...user };
      },
      async logout() {
        loggedIn = false;
      },
    };
  });
}
