// Rules of the password change.

export interface PasswordChange {
  token: string | null;
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/** The first failed check, in the screen's order, or null when the change may be sent. */
export function passwordChangeProblem({ token, oldPassword, newPassword, confirm }: PasswordChange): string | null {
  if (!token) return '登录已失效,请重新登录';
  if (oldPassword === '') return '请输入您的当前密码';
  if (newPassword === '') return '请输入新密码';
  if (newPassword.length > 12) return '请输入1-12位的有效密码';
  if (confirm === '') return '请输入确认新密码';
  if (confirm !== newPassword) return '两次输入的密码不一致，请重新输入';
  return null;
}
