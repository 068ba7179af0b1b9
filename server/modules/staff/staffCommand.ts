// The server's account tool: `npm run staff -- add <name> --role <role>`, `… password <name>`, `… list`.
// The password is read from the terminal with its echo off (from standard input when that is no terminal), never
// from the command line, where other users of the machine and the shell's history would see it.
import { STAFF_ROLES, type StaffRole } from '../../../common/wire/staff.ts';
import { isRole } from './accountRules.ts';

export type StaffCommand =
  | { kind: 'add'; name: string; role: StaffRole }
  | { kind: 'password'; name: string }
  | { kind: 'list' };

export const STAFF_USAGE = `npm run staff -- add <name> --role <${STAFF_ROLES.join('|')}>   add a staff account (the password is asked)
npm run staff -- password <name>                         give an account a new password (asked)
npm run staff -- list                                    list the staff accounts`;

export function parseStaffCommand(args: string[]): StaffCommand | string {
  const [verb, ...rest] = args;
  if (verb === 'list' && rest.length === 0) return { kind: 'list' };
  if (verb === 'password' && rest.length === 1) return { kind: 'password', name: rest[0] };
  if (verb !== 'add') return verb === undefined ? 'a command is needed' : `unknown command "${verb}"`;
  const roleAt = rest.indexOf('--role');
  const role = roleAt >= 0 ? rest[roleAt + 1] : undefined;
  const names = rest.filter((_, i) => i !== roleAt && i !== roleAt + 1);
  if (names.length !== 1) return 'add needs one account name';
  if (!isRole(role)) return `--role must be one of ${STAFF_ROLES.join(', ')}`;
  return { kind: 'add', name: names[0], role };
}
