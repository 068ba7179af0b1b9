// The visit ticket booking as it travels between the app and the ticket service.

/** The most visitors one booking names. */
export const MAX_VISITORS = 3;

/** The document types a visitor may name, by the id the app sends. */
export const VISIT_DOCUMENTS: Readonly<Record<string, string>> = { SFZ: '身份证' };

/** One visitor of a booking, as the app sends it. */
export interface VisitorRecord {
  name: string;
  cardTypeId: string;
  cardType: string;
  cardId: string;
  mobile: string;
  email: string;
  /** the number of children as typed ("0" stays "0"); 0 without children */
  childNum: string | number;
}

/** The booking body posted as JSON. */
export interface BookingBody {
  sourceId: string;
  token: string;
  /** the visit day's local midnight, in milliseconds */
  visitDate: number;
  data: VisitorRecord[];
}

/** A ticket of the booking answer. */
export interface BookedTicket {
  name: string;
  visitDate: string;
  idCard: string;
  ticketId: string;
}

/** A ticket order of the visitor's order list. */
export interface TicketOrderRecord {
  orderId: number;
  sysOrderId: string;
  orderType: string;
  /** YYCG booked, YYSB booking failed, YQX cancelled */
  statusId: string;
  name: string;
  visitDate: string;
  ticketId: string;
  /** Y once the visitor has entered */
  isInto: string;
  childNum: number;
}

/** The visitor's order list (all of it, not paged). */
export interface TicketOrderList {
  count: number;
  records: TicketOrderRecord[];
}
