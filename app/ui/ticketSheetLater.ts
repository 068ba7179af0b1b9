// The ticket sheet of a booking form, with its QR code drawing, is a script of its own: the form fetches it once it
// is ready and the phone is idle (`loadTicketSheet`), so that it does not delay the form's first view.
import { defineAsyncComponent } from 'vue';
import { whenIdle } from './whenIdle.ts';

const load = () => import('./TicketSheet.vue');
export const loadTicketSheet = () => whenIdle(() => void load());
export const TicketSheet = defineAsyncComponent(load);
