// What my appointments ask for as they open: the visit ticket orders and the activity reservations of the visitor.
import { JMEDUCATE, JMTICKET } from '@app/services/endpoints.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { keys } from '@app/services/keys.ts';

export const ordersAsk = () => askFor({ method: 'POST', path: JMTICKET.grOrderList, module: 'jmticket', params: { token: keys.read('token') } });

export const reservationsAsk = () => askFor({
  method: 'POST',
  path: JMEDUCATE.getLecturePersonList,
  module: 'jmeducate',
  params: { token: keys.read('token'), mid: keys.read('userId') },
});

export const firstRequests = (): Ask[] => [ordersAsk(), reservationsAsk()];
