// Every service of the staff console, named once: its path under /staff/api/, whether it writes (a POST with the
// session's CSRF token in its header) and the roles that may use it (none: no session needed, the login).
import type { StaffRole } from './wire/staff.ts';

export const STAFF_API = '/staff/api/';
export const CSRF_HEADER = 'x-csrf-token';

export interface StaffEndpoint {
  path: string;
  write: boolean;
  /** null: open to anyone (the login); []: any logged-in staff member */
  roles: readonly StaffRole[] | null;
  /** a write whose body is one uploaded file (multipart/form-data) rather than JSON */
  upload?: boolean;
}

const ANY: readonly StaffRole[] = [];
const ADMIN: readonly StaffRole[] = ['管理员'];
const TICKETS: readonly StaffRole[] = ['票务', '管理员'];
const REVIEW: readonly StaffRole[] = ['审核', '管理员'];
/** the content editor's role, for the content section */
export const CONTENT: readonly StaffRole[] = ['编辑', '管理员'];

const read = (path: string, roles: readonly StaffRole[]): StaffEndpoint => ({ path, write: false, roles });
const write = (path: string, roles: readonly StaffRole[] | null): StaffEndpoint => ({ path, write: true, roles });

export const STAFF = {
  login: write('login', null),
  logout: write('logout', ANY),
  me: read('me', ANY),
  gateCheck: write('gate/check', TICKETS),
  today: read('today', TICKETS),
  dayVisitors: read('days/visitors', ADMIN),
  setCapacity: write('days/capacity', ADMIN),
  closeDay: write('days/close', ADMIN),
  suspensions: read('suspensions', TICKETS),
  liftSuspension: write('suspensions/lift', TICKETS),
  reviewWaiting: read('review/waiting', REVIEW),
  reviewDecide: write('review/decide', REVIEW),
  accounts: read('accounts', ADMIN),
  addAccount: write('accounts/add', ADMIN),
  updateAccount: write('accounts/update', ADMIN),
  audit: read('audit', ADMIN),
  contentList: read('content/list', CONTENT),
  contentSave: write('content/save', CONTENT),
  contentVisible: write('content/visible', CONTENT),
  contentOrder: write('content/order', CONTENT),
  contentDelete: write('content/delete', CONTENT),
  /** a multipart upload of one file; `kind` (picture, audio, video, model) and a picture's `shape` in the query */
  contentUpload: { ...write('content/upload', CONTENT), upload: true },
} satisfies Record<string, StaffEndpoint>;

export type StaffEndpointName = keyof typeof STAFF;

/** Whether a role may use an endpoint. */
export function roleMay(endpoint: StaffEndpoint, role: StaffRole): boolean {
  return endpoint.roles === null || endpoint.roles.length === 0 || endpoint.roles.includes(role);
}
