// The rules of the ticket booking form: the seven date choices, the checks before sending, the request body and
// how a ticket's document number is shown.
import { isIdCardNo } from '@common/identityCard.ts';
import { maskCardNumber, MOBILE_RULE } from '@common/personRules.ts';
import type { BookedTicket, BookingBody, VisitorRecord } from '@common/wire/visitTickets.ts';

export { MAX_VISITORS } from '@common/wire/visitTickets.ts';
export const BOOKING_DAYS = 7;

export interface DocumentType {
  value: string;
  text: string;
}

export const ID_CARD: DocumentType = { value: 'SFZ', text: '身份证' };
/** the first block offers only the identity card; added blocks also an empty choice */
export const FIRST_BLOCK_TYPES: DocumentType[] = [ID_CARD];
export const ADDED_BLOCK_TYPES: DocumentType[] = [{ value: '', text: '请选择证件类型' }, ID_CARD];

export interface VisitorBlock {
  name: string;
  cardTypeId: string;
  cardId: string;
  mobile: string;
  withChildren: boolean;
  childNum: string;
}

export function emptyBlock(): VisitorBlock {
  return { name: '', cardTypeId: ID_CARD.value, cardId: '', mobile: '', withChildren: false, childNum: '1' };
}

/** Today and the six following days, as year-month-day without leading zeros (2018-5-3). */
export function dateChoices(now: Date): string[] {
  return Array.from({ length: BOOKING_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
}

/** Local midnight of a date text, in milliseconds. */
export function localMidnight(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}


export interface BookingForm {
  token: string | null;
  date: string;
  blocks: VisitorBlock[];
  agreed: boolean;
}

/** The toast of the first check that fails, in the order the visitor meets them; null when all pass. */
export function firstFailure(form: BookingForm): string | null {
  if (!form.token) return '您未登录，请先登录再预约门票';
  if (!form.date) return '请选择参观日期';
  for (const b of form.blocks) {
    if (b.name === '') return '姓名必须填写';
    if (b.cardTypeId === '') return '请选择证件类型';
    if (b.cardId === '') return '证件号码必须填写';
    if (b.cardTypeId === ID_CARD.value && !isIdCardNo(b.cardId)) return '您的身份证号码有误';
    if (b.mobile === '') return '手机号码必须填写';
    if (!MOBILE_RULE.test(b.mobile)) return '手机号码不正确';
  }
  if (!form.agreed) return '请选择我已阅读';
  return null;
}

export function visitorRecord(b: VisitorBlock): VisitorRecord {
  const type = ADDED_BLOCK_TYPES.find((t) => t.value === b.cardTypeId && t.value !== '');
  return {
    name: b.name,
    cardTypeId: b.cardTypeId,
    cardType: type?.text ?? '',
    cardId: b.cardId,
    mobile: b.mobile,
    email: '',
    childNum: b.withChildren ? b.childNum || 1 : 0,
  };
}

export function bookingBody(token: string, date: string, blocks: VisitorBlock[]): BookingBody {
  return { sourceId: 'APP', token, visitDate: localMidnight(date), data: blocks.map(visitorRecord) };
}


export type { BookedTicket, VisitorRecord };
export { MOBILE_RULE, maskCardNumber as maskIdCard };
