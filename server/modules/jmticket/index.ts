// The visit-ticket module: booking named tickets for a day, the visitor's orders and visits.
import { defineModule } from '../manifest.ts';
import { ticketRepository } from './repository.ts';
import { tickets } from './tickets.ts';

export const jmticket = defineModule({
  module: 'jmticket',
  repository: ticketRepository,
  routes: [tickets],
});
