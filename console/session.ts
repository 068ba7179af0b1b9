// The logged-in staff member as the console knows it, shared by the shell and the pages.
import { ref } from 'vue';
import { STAFF } from '../common/staffEndpoints.ts';
import type { StaffMe } from '../common/wire/staff.ts';
import { call, setCsrf } from './request.ts';

export const me = ref<StaffMe | null>(null);

export function signedIn(who: StaffMe | null): void {
  me.value = who;
  setCsrf(who?.csrf ?? '');
}

/** Asks the services for the session the cookie carries (after a reload). */
export async function restoreSession(): Promise<StaffMe | null> {
  try {
    const answer = await call<StaffMe>(STAFF.me);
    signedIn(answer.flag === 1 ? answer.data : null);
  } catch {
    signedIn(null);
  }
  return me.value;
}
