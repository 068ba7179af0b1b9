// What a staff account's name and password must be, for the console and the server's account tool alike.
import { STAFF_ROLES, type StaffRole } from '../../../common/wire/staff.ts';

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 128;

export function nameProblem(name: string): string | null {
  if (!/^[\p{L}\p{N}_.-]{1,32}$/u.test(name)) return '账号名须为1至32个字母、数字、汉字或 _ . -';
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN) return `密码至少${PASSWORD_MIN}个字符`;
  if (password.length > PASSWORD_MAX) return `密码不能超过${PASSWORD_MAX}个字符`;
  return null;
}

export function isRole(v: unknown): v is StaffRole {
  return typeof v === 'string' && (STAFF_ROLES as readonly string[]).includes(v);
}
