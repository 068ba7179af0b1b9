// The login session as the two kinds of login write it, the account login request, and what follows a login.
// Shared by the login screen and the registration screen, which logs the new account in the same way.
import { platform } from '../../../platform/index.ts';
import { MUSEUM } from '@app/services/endpoints.ts';
import { isOk } from '@app/services/envelope.ts';
import type { Callback } from '@app/services/request.ts';
import { keys } from '@app/services/keys.ts';
import { runHookIn, sys } from '@app/shell/sys.ts';

export interface LoginData {
  token: string;
  userId: string;
  userName: string | null;
}

export const ACCOUNT_LOGIN_TYPE = 4;

/**
 * The account login. The password goes in the form body of a POST, never in an address: addresses end up in
 * histories, proxies and server logs.
 */
export function sendAccountLogin(userId: string, password: string, callback: Callback<LoginData>): Promise<void> {
  return sys.post(MUSEUM.login, 'museum', { userId, password, type: ACCOUNT_LOGIN_TYPE }, callback);
}

/** Account login: `userName` only when the answer carries one, otherwise the key keeps what it held. */
export function writeAccountSession(data: LoginData): void {
  keys.write('token', data.token);
  keys.write('userId', data.userId);
  if (data.userName !== null && data.userName !== undefined) keys.write('userName', data.userName);
}

/** Social-account login: `userName` always (a missing name as the text "null"), and `third`. */
export function writeSocialSession(data: LoginData): void {
  keys.write('token', data.token);
  keys.write('userName', String(data.userName ?? null));
  keys.write('userId', data.userId);
  keys.write('third', 'third');
}

export type FollowUp = 'waiting' | 'collection' | 'none';

/**
 * After an account login, tells the screen that asked for it to reload: the booking or reservation screen named by
 * `activeNoLogin` first, else the collection item screen when `col` is set. Only the key acted on is removed.
 */
export function accountLoginFollowUp(): FollowUp {
  const waiting = keys.read('activeNoLogin');
  if (waiting !== null) {
    keys.remove('activeNoLogin');
    runHookIn(waiting, 'reloadCurrent');
    return 'waiting';
  }
  if (keys.read('col') !== null) {
    keys.remove('col');
    runHookIn('collection_goods', 'reloadCurrent');
    return 'collection';
  }
  return 'none';
}

/** The personal centre, when open, shows the new session (it reads the session only when it loads). */
export function refreshPersonalCentre(): void {
  runHookIn('my_personal', 'reloadMsg');
}

/**
 * The account login and all that follows it: the session written, the waiting screen told, the personal centre
 * refreshed; `then` closes what the calling screen closes. A refused login shows its message and goes no further.
 * Settles once the login is over.
 */
export function logInWithAccount(userId: string, password: string, then: (followUp: FollowUp) => void): Promise<void> {
  return sendAccountLogin(userId, password, (answer) => {
    if (!isOk(answer) || !answer.data) return platform().dialogs.toast(answer.msg);
    writeAccountSession(answer.data);
    const followUp = accountLoginFollowUp();
    refreshPersonalCentre();
    then(followUp);
  });
}

export function closeLoginWindow(): void {
  platform().windows.find('login')?.close();
}
