// The ticket sheet of a booking form, with its QR code drawing, is a script of its own: the form fetches it once it
// is ready (`loadTicketSheet`), so that it does not delay the form's first view.
import { defineAsyncComponent } from 'vue';

export const loadTicketSheet = () => import('./TicketSheet.vue');
export const TicketSheet = defineAsyncComponent(loadTicketSheet);
