// Logging in and out, the session's staff member, the administrators' account management and the audit log.
import cluster from 'node:cluster';
import type { StaffMe } from '../../../common/wire/staff.ts';
import type { Clock } from '../../clock.ts';
import { fail, ok, paging } from '../../http/envelope.ts';
import { DECOY_HASH, hashPassword, needsRehash, verifyPassword } from '../../http/passwords.ts';
import { hashesAtOnce } from '../../http/hashPool.ts';
import { WorkGate } from '../../http/workGate.ts';
import type { Settings } from '../../settings.ts';
import { ACCOUNT_RULE, ADDRESS_RULE, LoginThrottle, tooManyFailures, type ThrottleRule } from '../museum/loginThrottle.ts';
import type { MuseumRepository } from '../museum/repository.ts';
import { isRole, passwordProblem } from './accountRules.ts';
import { addStaffAccount } from './addAccount.ts';
import { actor, type StaffHandlers } from './context.ts';
import type { StaffRepository } from './repository.ts';
import { endSessionCookie, startSession } from './session.ts';

/**
 * One text for an unknown name, a wrong password and a disabled account, so the answer does not
 * tell which of them it was.
 */
export const WRONG_LOGIN = '账号或密码错误';

/**
 * The throttle and the hashing gate are created once per call and shared by the handlers returned,
 * so call this once per server process; a second call would have a gate that knows nothing of the
 * first one's running hashes.
 */
export function accountHandlers(
  repo: StaffRepository,
  failures: MuseumRepository['throttle'],
  settings: Settings,
  clock: Clock,
): StaffHandlers {
  // the failed logins are counted with the visitors' (in the database), under keys of their own
  const throttle = new LoginThrottle(failures, clock);
  // staff logins are few: a gate of their own, sized as the visitors' one
  const hashing = new WorkGate(hashesAtOnce(settings.workers, cluster.isWorker), settings.loginWaitSeconds * 1000);
  // The csrf value is a parameter because login has just created it, while the me handler reads it
  // from the running session.
  const me = (name: string, role: StaffMe['role'], csrf: string): StaffMe => ({
    name,
    role,
    csrf,
    idleMinutes: settings.staffIdleMinutes,
  });

  return {
    login: async ({ params, req, reply, now }) => {
      const name = params.text('name');
      // Read raw, so its type has to be checked by hand below before it goes to the hash.
      const password = params.raw('password');
      if (name === null) return fail('请输入账号');
      if (typeof password !== 'string' || password === '') return fail('请输入密码');
      // Each attempt counts against both the name and the address. The prefixes keep these counts
      // apart from the visitors' in the same store. The account key must stay first, since a
      // successful login clears keys[0].
      const keys: [string, ThrottleRule][] = [
        [`staff:${name}`, ACCOUNT_RULE],
        [`staff-address:${req.ip}`, ADDRESS_RULE],
      ];
      // Asked before the account is read or a password hashed, so a login that must wait costs
      // neither and adds no further failure.
      const wait = await throttle.waitFor(keys);
      if (wait > 0) return fail(tooManyFailures(wait));
      const account = await repo.accountByName(name);
      // an unknown or disabled account costs as long as a wrong password
      const matches = await hashing.run(() => verifyPassword(password, account?.passwordHash ?? DECOY_HASH));
      // Tested only after the hash has run, so that the time taken is alike in all three cases. A
      // disabled account counts as a failure even with the right password.
      if (!account || !matches || account.disabled === 1) {
        await throttle.failed(keys);
        return fail(WRONG_LOGIN);
      }
      // Clears the account's failures only. The address keeps its count, so logging in to one
      // account does not wipe out failures made on other names from the same address.
      await throttle.succeeded(keys[0][0]);
      // The plain password is at hand only during a login, so this is where an outdated hash can
      // be replaced.
      if (needsRehash(account.passwordHash)) await repo.rehash(account.id, await hashPassword(password));
      // The setting is in minutes and now in milliseconds: with 30 minutes the limit is now -
      // 1,800,000.
      await repo.removeIdleSessions(now - settings.staffIdleMinutes * 60_000);
      const csrf = await startSession(repo, reply, req, account, now);
      return ok(me(account.name, account.role, csrf), '登录成功');
    },

    logout: async ({ staff, req, reply, now }) => {
      // The session is ended in the database before the cookie goes; if that fails, the browser
      // still has its cookie and can log out again.
      await repo.logout(staff.tokenHash, actor(staff), now);
      endSessionCookie(reply, req);
      return ok(null, '已退出登录');
    },

    me: async ({ staff }) => ok(me(staff.name, staff.role, staff.csrf)),

    accounts: async () => ok(await repo.accounts()),

    addAccount: async ({ staff, params, now }) => {
      const role = params.raw('role');
      if (!isRole(role)) return fail('请选择角色');
      const password = params.raw('password');
      // A missing name or a password that is not a string is passed as '', which the name and
      // password rules refuse, so such input comes back as a message.
      const added = await addStaffAccount(
        repo,
        { name: params.text('name') ?? '', role, password: typeof password === 'string' ? password : '' },
        actor(staff),
        now,
      );
      return typeof added === 'string' ? fail(added) : ok(added, '账号已添加');
    },

    updateAccount: async ({ staff, params, now }) => {
      const id = params.id('id', '账号');
      const role = params.raw('role');
      const disabled = params.raw('disabled');
      if (!isRole(role)) return fail('请选择角色');
      if (typeof disabled !== 'boolean') return fail('参数disabled不正确');
      const password = params.raw('password');
      // Undefined, null and '' all mean that the password stays as it is. Any other value is
      // checked here, ahead of the first write, so a bad password does not leave a half-made
      // change of role.
      if (password !== undefined && password !== null && password !== '') {
        const problem = typeof password === 'string' ? passwordProblem(password) : '参数password不正确';
        if (problem) return fail(problem);
      }
      // Administrators can still change their own password here, as long as they send their
      // present role and disabled as false.
      if (id === staff.id && (disabled || role !== staff.role)) return fail('不能停用自己或修改自己的角色');
      // Answers null for an unknown id, 'last-admin' when the change would leave no enabled
      // administrator, and otherwise the account. Both refusals must be handled before the
      // password is set below.
      const updated = await repo.updateAccount(id, { role, disabled }, actor(staff), now);
      if (updated === null) return fail('未找到该账号');
      if (updated === 'last-admin') return fail('至少需要保留一个启用的管理员');
      if (typeof password === 'string' && password !== '') {
        await repo.setPassword(id, await hashPassword(password), actor(staff), now);
      }
      return ok(updated, '账号已更新');
    },

    audit: async ({ params }) => {
      // Turns the page number and size into the limit and offset that the query takes; the filters
      // are passed on as they were read.
      const { limit, offset } = paging(params.int('pageIndex'), params.int('pageSize'));
      return ok(
        await repo.auditPage({
          staffName: params.text('staffName'),
          action: params.text('action'),
          from: params.int('from'),
          to: params.int('to'),
          limit,
          offset,
        }),
      );
    },
  };
}
