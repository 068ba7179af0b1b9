// The console's addresses, in the page's hash (#/gate …): the login, and the shell with a section for each role.
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { SECTIONS, sectionsOf } from './sections.ts';
import { me, restoreSession } from './session.ts';

const routes: RouteRecordRaw[] = [
  { path: '/login', component: () => import('./LoginPage.vue'), meta: { open: true } },
  {
    path: '/',
    component: () => import('./ConsoleShell.vue'),
    children: [
      ...SECTIONS.map((s): RouteRecordRaw => ({ path: s.path.slice(1), component: s.page, meta: { title: s.title, roles: s.roles } })),
      { path: 'welcome', component: () => import('./pages/WelcomePage.vue'), meta: { title: '工作台' } },
    ],
  },
  { path: '/:rest(.*)*', redirect: '/' },
];

export const router = createRouter({ history: createWebHashHistory(), routes });

/**
 * Kept for the life of the page: the session is asked for before the first navigation, and later
 * ones rely on me alone.
 */
let restored = false;

router.beforeEach(async (to) => {
  if (!restored) {
    // Set before the await, so a second navigation sends no second request; restoreSession turns a
    // failure into me = null instead of throwing.
    restored = true;
    await restoreSession();
  }
  if (to.meta.open) return me.value ? '/' : true;
  // Opening #/audit without a session gives /login?next=/audit; plain / adds no query.
  if (!me.value) return { path: '/login', query: to.fullPath !== '/' ? { next: to.fullPath } : {} };
  const roles = to.meta.roles as readonly string[] | undefined;
  if (to.path === '/' || (roles && !roles.includes(me.value.role))) {
    // A 票务 member at / or /audit lands on /gate; /welcome has no roles in its meta, so it passes
    // this check.
    return sectionsOf(me.value.role)[0]?.path ?? '/welcome';
  }
  return true;
});
