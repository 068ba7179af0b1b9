// Adding a staff account: the one path of the server's account tool (`npm run staff -- add`), of an administrator
// in the console and of the journeys' helper.
import type { StaffAccount, StaffRole } from '../../../common/wire/staff.ts';
import { hashPassword } from '../../http/passwords.ts';
import { nameProblem, passwordProblem } from './accountRules.ts';
import type { Actor, StaffRepository } from './repository.ts';

/** The account added, or the reason it was not. */
export async function addStaffAccount(
  repo: StaffRepository,
  account: { name: string; role: StaffRole; password: string },
  by: Actor | null,
  now = Date.now(),
): Promise<StaffAccount | string> {
  const problem = nameProblem(account.name) ?? passwordProblem(account.password);
  if (problem) return problem;
  const added = await repo.addAccount(account.name, account.role, await hashPassword(account.password), by, now);
  return added ?? `账号 ${account.name} 已存在`;
}
