// Visitor accounts: login with a museum account or a social account, registration, profile and password.
// Passwords and identity data never reach a log line: the request logger drops query strings and bodies, and
// nothing here logs.
import cluster from 'node:cluster';
import { isConstraintError } from '../../db/database.ts';
import { issueToken, revokeToken, tokensValidAfter } from '../../http/auth.ts';
import { fail, ok, refuse } from '../../http/envelope.ts';
import type { Params } from '../../http/params.ts';
import { DECOY_HASH, hashPassword, needsRehash, randomId, verifyPassword } from '../../http/passwords.ts';
import { moduleFeature } from '../../http/routes.ts';
import { hashesAtOnce } from '../../http/hashPool.ts';
import { WorkGate } from '../../http/workGate.ts';
import {
  decodeBase64,
  headPicture,
  newPasswordProblem,
  NOT_A_PICTURE,
  PROFILE_LIMITS,
  profileMobileProblem,
  registerMobileProblem,
  registerPasswordProblem,
  userIdProblem,
} from './accountRules.ts';
import { ACCOUNT_RULE, ADDRESS_RULE, LoginThrottle, tooManyFailures, type ThrottleRule } from './loginThrottle.ts';
import type { AccountRepository, SessionUser } from './repository.ts';
import type { MuseumRepository } from './repository.ts';

export const WRONG_LOGIN = '用户名或密码错误';
export const SOCIAL_LOGIN_OFF = '暂未开通第三方账号登录';
export const USER_ID_TAKEN = '该用户ID已注册';
export const WRONG_OLD_PASSWORD = '当前密码不正确';
export const LOGGED_OUT = '退出登录成功';

const ACCOUNT_LOGIN_TYPE = 4;
/** Social login types and the prefix of the accounts they create. */
const SOCIAL_TYPES: Record<number, { provider: string; prefix: string }> = {
  1: { provider: 'weixin', prefix: 'wx' },
  3: { provider: 'sinaweibo', prefix: 'wb' },
};

/** A password exactly as typed (no trimming), or null when absent or empty. */
function secret(params: Params, name: string): string | null {
  const v = params.raw(name);
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null;
}

/** A new session of the user; the user's expired tokens are dropped on the way. */
async function sessionAnswer(accounts: AccountRepository, ttlDays: number, { id, userId, userName }: SessionUser, msg: string) {
  await accounts.removeTokensBefore(id, tokensValidAfter(ttlDays));
  return ok({ token: await issueToken(accounts, id), userId, userName }, msg);
}

function decodeNickName(text: string | null): string | null {
  if (text === null) return null;
  const bytes = decodeBase64(text);
  if (!bytes) refuse('参数nickName不正确');
  const name = bytes.toString('utf8').trim();
  return name === '' ? null : [...name].slice(0, PROFILE_LIMITS.userName).join('');
}

function limited(v: string | undefined, name: keyof typeof PROFILE_LIMITS, what: string): string | null {
  if (v !== undefined && [...v].length > PROFILE_LIMITS[name]) refuse(`${what}不能超过${PROFILE_LIMITS[name]}个字符`);
  return v ?? null;
}

export const account = moduleFeature('museum', (repo: MuseumRepository, settings, clock) => {
  const { accounts } = repo;
  const session = (user: SessionUser) => sessionAnswer(accounts, settings.tokenTtlDays, user, '登录成功');
  const hashing = new WorkGate(hashesAtOnce(settings.workers, cluster.isWorker), settings.loginWaitSeconds * 1000);
  const throttle = new LoginThrottle(repo.throttle, clock);

  /**
   * Whether the password is the account's. An account without a password (unknown, or a social account) is
   * checked against a decoy, so that every failure takes as long. A hash of an earlier cost is replaced.
   */
  const passwordMatches = (user: { id: number; passwordHash: string | null } | undefined, password: string) =>
    hashing.run(async () => {
      const stored = user?.passwordHash ?? null;
      const matches = await verifyPassword(password, stored ?? DECOY_HASH);
      if (!matches || !user || !stored) return false;
      if (needsRehash(stored)) await accounts.replacePasswordHash(user.id, stored, await hashPassword(password));
      return true;
    });

  return {
    login: async ({ input, params, req }) => {
      const type = input.type ?? null;
      if (type !== null && type !== ACCOUNT_LOGIN_TYPE) return fail('登录类型不正确');
      const userId = input.userId ?? null;
      const password = secret(params, 'password');
      if (userId === null) return fail('请输入您的用户');
      if (password === null) return fail('请输入登录密码');
      const keys: [string, ThrottleRule][] = [
        [`account:${userId}`, ACCOUNT_RULE],
        [`address:${req.ip}`, ADDRESS_RULE],
      ];
      const wait = await throttle.waitFor(keys);
      if (wait > 0) return fail(tooManyFailures(wait));
      const user = await accounts.login(userId);
      if (!(await passwordMatches(user, password)) || !user) {
        await throttle.failed(keys);
        return fail(WRONG_LOGIN);
      }
      await throttle.succeeded(keys[0][0]);
      return session(user);
    },

    // The session ends on the server too: the token no longer acts for the account, wherever it was copied.
    logout: async ({ input }) => {
      await revokeToken(accounts, input.token);
      return ok(null, LOGGED_OUT);
    },

    // The client names the social account and nothing here can verify it, so only the development provider of
    // the web host is trusted, and only when the setting turns it on.
    wxThirdLogin: async ({ input }) => {
      if (!settings.simulatedSocial) return fail(SOCIAL_LOGIN_OFF);
      const kind = SOCIAL_TYPES[input.type ?? -1];
      if (!kind) return fail('登录类型不正确');
      // required only once the route is on and the type known, so that those refusals come first
      const thirdAccount = input.thirdAcount;
      if (thirdAccount === undefined) return fail('缺少参数账号');
      if (thirdAccount.length > 128) return fail('参数账号不正确');
      const nickName = decodeNickName(input.nickName ?? null);
      const key = `${kind.provider}:${thirdAccount}`;
      const user = await repo.write(async ({ accounts: tx }) => {
        const known = await tx.socialUser(key);
        if (known) return known;
        await tx.addSocialUser(`${kind.prefix}${randomId(5)}`, nickName, key, Date.now());
        return (await tx.socialUser(key))!;
      });
      return session(user);
    },

    isUserIdExsite: async ({ input }) => {
      const userId = input.userId ?? null;
      const problem = userIdProblem(userId);
      if (problem) return fail(problem);
      if (await accounts.userIdTaken(userId!)) return fail(USER_ID_TAKEN);
      return ok(null, '该用户ID可以使用');
    },

    register: async ({ input, params }) => {
      const userId = input.userId ?? null;
      const mobile = input.mobile ?? null;
      const password = secret(params, 'password');
      const problem = userIdProblem(userId) ?? registerMobileProblem(mobile) ?? registerPasswordProblem(password);
      if (problem) return fail(problem);
      const hash = await hashing.run(() => hashPassword(password!));
      try {
        await repo.write(async ({ accounts: tx }) => {
          if (await tx.userIdTaken(userId!)) refuse(USER_ID_TAKEN);
          await tx.addUser(userId!, hash, mobile!, Date.now());
        });
      } catch (e) {
        if (isConstraintError(e, 'UNIQUE')) return fail(USER_ID_TAKEN);
        throw e;
      }
      return ok(null, '注册成功');
    },

    updateUser: async (ctx) => {
      const u = await ctx.requireUser();
      const { input } = ctx;
      const mobile = input.mobile ?? null;
      const mobileProblem = profileMobileProblem(mobile);
      if (mobileProblem) return fail(mobileProblem);
      const userName = limited(input.userName, 'userName', '用户昵称');
      const identityId = limited(input.identityId, 'identityId', '身份证号');
      const email = limited(input.email, 'email', '邮箱地址');
      let head: { bytes: Buffer; mime: string } | null = null;
      const userHead = input.userHead;
      if (userHead !== undefined) {
        const bytes = decodeBase64(userHead);
        if (!bytes) return fail(NOT_A_PICTURE);
        const picture = headPicture(bytes);
        if ('problem' in picture) return fail(picture.problem);
        head = { bytes, mime: picture.mime };
      }
      await repo.write(async ({ accounts: tx }) => {
        await tx.updateProfile(u.id, { userName, mobile, identityId, email });
        if (head) await tx.updateHead(u.id, head.bytes, head.mime);
      });
      return ok(null, '修改成功');
    },

    updatePassword: async (ctx) => {
      const u = await ctx.requireUser();
      const { params } = ctx;
      const stored = await accounts.passwordHash(u.id);
      if (!stored) return fail('第三方账号不能修改密码');
      const oldPassword = secret(params, 'oldPassword');
      if (oldPassword === null) return fail('请输入您的当前密码');
      const newPassword = secret(params, 'newPassword');
      const problem = newPasswordProblem(newPassword);
      if (problem) return fail(problem);
      const hash = await hashing.run(async () =>
        (await verifyPassword(oldPassword, stored)) ? hashPassword(newPassword!) : null,
      );
      if (hash === null) return fail(WRONG_OLD_PASSWORD);
      // the visitor logs in again after the change, so every session of the account ends, this one included
      await repo.write(async ({ accounts: tx }) => {
        await tx.setPasswordHash(u.id, hash);
        await tx.removeAllTokens(u.id);
      });
      return ok(null, '修改密码成功');
    },
  };
});
