// Rules of the registration screen.

export const USER_ID_LENGTH_TEXT = '用户ID应是5-15个字符个字符';
export const USER_ID_COMPOSITION_TEXT = '用户名为中文数字和英文的组合，不能纯数字，5-15位';

/** What stays in the user ID field after a key release: Latin letters, digits and underscores. */
export function filterUserId(value: string): string {
  return value.replace(/[^A-Za-z0-9_]/g, '');
}

/** The alert for a user ID on leaving the field, or null when it may be asked for. */
export function userIdProblem(userId: string): string | null {
  if (userId.length < 5 || userId.length > 15) return USER_ID_LENGTH_TEXT;
  if (!/^\d*[A-Za-z\u4e00-\u9fa5]+\d*$/.test(userId)) return USER_ID_COMPOSITION_TEXT;
  return null;
}

export function takenText(userId: string): string {
  return `用户ID【${userId}】已注册，请重新输入`;
}

const MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[0356-8]|18\d|19[89])\d{8}$/;

export interface Registration {
  userId: string;
  mobile: string;
  password: string;
  confirm: string;
}

/** The first failed check of the registration, in the screen's order, or null when all pass. */
export function registrationProblem({ userId, mobile, password, confirm }: Registration): string | null {
  if (userId.length < 5 || userId.length > 15) return USER_ID_LENGTH_TEXT;
  if (mobile === '') return '请输入手机号码';
  if (!MOBILE.test(mobile)) return '请输入有效手机号码';
  if (password === '') return '请输入登录密码';
  if (password.length < 6 || password.length > 12) return '请输入6-12位的有效密码';
  if (confirm === '') return '请输入确认密码';
  if (confirm !== password) return '两次输入的密码不一致，请重新输入';
  return null;
}
