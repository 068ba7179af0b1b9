// Rules of the personal centre.

/** The name shown for the session: `userName`, or the user ID when there is none ("null" counts as none). */
export function displayName(userId: string, userName: string | null): string {
  return userName === null || userName === '' || userName === 'null' ? userId : userName;
}

export type MenuRowId = 'my_appointment' | 'my_idea' | 'my_record' | 'my_updatepwd' | 'loginout' | 'update' | 'about';

export interface MenuRow {
  id: MenuRowId;
  label: string;
}

export const MENU: MenuRow[] = [
  { id: 'my_appointment', label: '我的预约' },
  { id: 'my_idea', label: '我的创意' },
  { id: 'my_record', label: '我的记录' },
  { id: 'my_updatepwd', label: '修改密码' },
  { id: 'loginout', label: '退出登录' },
  { id: 'update', label: '检查更新' },
  { id: 'about', label: '关于' },
];

/** Which rows show: the password change not for a social-account session, logout only when logged in. */
export function visibleRows(loggedIn: boolean, third: boolean): MenuRow[] {
  return MENU.filter((row) => (row.id === 'my_updatepwd' ? !third : row.id === 'loginout' ? loggedIn : true));
}
