// The rules of the activity reservation form: which fields a person block shows, the checks before sending in the
// order the visitor meets them, the reservation as it is sent, the slots' texts and how a ticket is shown.
import { IdentityCodeValid } from '@common/identityCard.ts';
import { EMAIL_RULE, maskCardNumber, MOBILE_RULE } from '@common/personRules.ts';
import {
  ADULT,
  STUDENT,
  type LectureSlot,
  type LectureTicket,
  type PersonRecord,
  type ReservationInfo,
} from '@common/wire/lectures.ts';

export { EMAIL_RULE, MOBILE_RULE };

export const CHOOSE = '请选择';
export const FULL_SLOT = '时间段的活动已预约满，请重新选择';

/** A person block of the form holds the fields as they are sent; only the attribute's field set is sent. */
export type PersonBlock = PersonRecord;

export function emptyBlock(persontype = ''): PersonBlock {
  return { persontype, joinUserName: '', mobile: '', email: '', cardType: 'SFZ', cardNum: '', grade: '', school: '', age: '' };
}

/**
 * The field set a block shows: the adult fields for "成人", the student fields for any other attribute; before an
 * attribute is chosen, the adult fields, unless the lecture offers one attribute only and that is not "成人".
 */
export function fieldSet(block: PersonBlock, social: string[]): 'adult' | 'student' {
  if (block.persontype !== '') return block.persontype === ADULT ? 'adult' : 'student';
  return social.length === 1 && social[0] !== ADULT ? 'student' : 'adult';
}

/** A slot as shown and matched: start "-" end. */
export function slotText(slot: Pick<LectureSlot, 'start' | 'end'>): string {
  return `${slot.start}-${slot.end}`;
}

/** Whether a full slot carries this text (slots with the same start and end count as one). */
export function isFullSlot(slots: LectureSlot[], text: string): boolean {
  return slots.some((s) => slotText(s) === text && Number(s.signUpNum) >= Number(s.number));
}

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return y * 10_000 + m * 100 + d;
}

function secondsOfDay(time: string): number {
  const [h, m = 0, s = 0] = time.trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** A slot of the opening day (or before it) whose start lies before the moment the screen was opened. */
export function hasStarted(date: string, slot: string, openedAt: Date): boolean {
  const opened = openedAt.getFullYear() * 10_000 + (openedAt.getMonth() + 1) * 100 + openedAt.getDate();
  if (dayNumber(date) > opened) return false;
  const openedTime = openedAt.getHours() * 3600 + openedAt.getMinutes() * 60 + openedAt.getSeconds();
  return secondsOfDay(slot.split('-')[0]) < openedTime;
}

export interface ReservationForm {
  token: string | null;
  reserved: 'Y' | 'N';
  date: string;
  slotId: string;
  slotText: string;
  blocks: PersonBlock[];
  social: string[];
  openedAt: Date;
}

/** The person checks of one block, in order; emptiness is zero characters, nothing is trimmed. */
function personFailure(b: PersonBlock, social: string[]): string | null {
  if (b.persontype === '') return '请选择社会属性';
  if (b.joinUserName === '') return '姓名必须填写';
  if (b.mobile === '') return '手机号码必须填写';
  if (!MOBILE_RULE.test(b.mobile)) return '手机号码不正确';
  if (fieldSet(b, social) === 'adult') {
    if (b.cardType === '') return '请选择证件类型';
    if (b.cardNum === '') return '证件号码必须填写';
    if (b.cardType === 'SFZ' && !IdentityCodeValid(b.cardNum)) return '您的身份证号码有误';
    if (b.email !== '' && !EMAIL_RULE.test(b.email)) return '您的邮箱有误';
  } else {
    if (b.school === '') return '学校必须填写';
    if (b.grade === '') return '请选择年级';
  }
  if (b.age === '' && b.persontype === STUDENT) return '年龄必须填写';
  return null;
}

/** The toast of the first check that fails; null when the reservation may be sent. */
export function firstFailure(form: ReservationForm): string | null {
  if (!form.token) return '您未登录，请先登录再预约活动';
  if (form.reserved === 'Y') return '您已预约该活动，请重新选择日期';
  if (form.date === '') return '请选择参观日期';
  if (form.slotId === '') return '请选择参观时间段';
  if (hasStarted(form.date, form.slotText, form.openedAt)) return '该时间段已不能预约';
  for (const b of form.blocks) {
    const failure = personFailure(b, form.social);
    if (failure) return failure;
  }
  return null;
}

export function personRecord(b: PersonBlock): PersonRecord {
  const adult = b.persontype === ADULT;
  return {
    persontype: b.persontype,
    joinUserName: b.joinUserName,
    mobile: b.mobile,
    email: b.email,
    cardType: adult ? b.cardType : '',
    cardNum: adult ? b.cardNum : '',
    grade: adult ? '' : b.grade,
    school: adult ? '' : b.school,
    age: adult ? '' : b.age,
  };
}

export function reservationInfo(
  r: { token: string; userId: string; date: string; blocks: PersonBlock[]; vid: string; playId: string },
): ReservationInfo {
  return {
    sourceId: 'APP',
    token: r.token,
    userId: r.userId,
    lectureDate: r.date,
    data: r.blocks.map(personRecord),
    vid: r.vid,
    playId: r.playId,
    message: '',
  };
}

export interface TicketShown {
  name: string;
  /** the lecture title cut to its first 10 characters */
  subject: string;
  date: string;
  /** the certificate number as shown, or null when the school row shows instead */
  certificate: string | null;
  school: string | null;
  ticketId: string;
}

/** How a ticket card reads; a certificate number that begins and ends with four digits is masked, whatever its type. */
export function ticketShown(t: LectureTicket, title: string): TicketShown {
  const withCertificate = (t.cardtype ?? '') !== '';
  const characters = [...title];
  return {
    name: t.joinusername,
    // the first ten characters, and a mark that more follow
    subject: characters.length > 10 ? `${characters.slice(0, 10).join('')}…` : title,
    date: t.lecturedate,
    certificate: withCertificate ? maskCardNumber(String(t.cardnum ?? '')) : null,
    school: withCertificate ? null : (t.school ?? ''),
    ticketId: t.ticketId,
  };
}
