// What my appointments ask for as they open: the visit ticket orders and the activity reservations of the visitor.
import { JMEDUCATE, JMTICKET } from '../../services/endpoints.ts';
import type { Ask } from '../../services/request.ts';
import { keys } from '../../services/keys.ts';

export const ordersAsk = (): Ask => ({ method: 'POST', path: JMTICKET.grOrderList, module: 'jmticket', params: { token: keys.read('token') } });

export const reservationsAsk = (): Ask => ({
  method: 'POST',
  path: JMEDUCATE.getLecturePersonList,
  module: 'jmeducate',
  params: { token: keys.read('token'), mid: keys.read('userId') },
});

export const firstRequests = (): Ask[] => [ordersAsk(), reservationsAsk()];
