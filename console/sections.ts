// The console's sections: address, menu title, icon and the roles that see them. The side menu and the router are
// made from this one list; a new section (the content editor's) adds a line here.
import { Calendar, Checked, DataLine, Document, EditPen, Lock, User } from '@element-plus/icons-vue';
import type { Component } from 'vue';
import { CONTENT } from '../common/staffEndpoints.ts';
import type { StaffRole } from '../common/wire/staff.ts';

export interface Section {
  path: string;
  title: string;
  icon: Component;
  roles: readonly StaffRole[];
  page: () => Promise<Component | { default: Component }>;
}

export const SECTIONS: Section[] = [
  { path: '/gate', title: '闸机核验', icon: Checked, roles: ['票务', '管理员'], page: () => import('./pages/GatePage.vue') },
  { path: '/today', title: '今日概况', icon: DataLine, roles: ['票务', '管理员'], page: () => import('./pages/TodayPage.vue') },
  { path: '/no-shows', title: '爆约管理', icon: Calendar, roles: ['票务', '管理员'], page: () => import('./pages/NoShowPage.vue') },
  { path: '/review', title: '评论审核', icon: Document, roles: ['审核', '管理员'], page: () => import('./pages/ReviewPage.vue') },
  { path: '/content', title: '内容管理', icon: EditPen, roles: CONTENT, page: () => import('./pages/ContentPage.vue') },
  { path: '/accounts', title: '账号管理', icon: User, roles: ['管理员'], page: () => import('./pages/AccountsPage.vue') },
  { path: '/audit', title: '操作日志', icon: Lock, roles: ['管理员'], page: () => import('./pages/AuditPage.vue') },
];

/** the roles of content editing, for the section that comes with it */
export const CONTENT_ROLES = CONTENT;

export function sectionsOf(role: StaffRole): Section[] {
  return SECTIONS.filter((s) => s.roles.includes(role));
}
