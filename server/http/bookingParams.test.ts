// The persons of the two bookings, refused before the route runs with the messages that name them by position.
import { describe, expect, test } from 'vitest';
import { PARAMS } from '../../common/endpointParams.ts';
import { Refusal } from './envelope.ts';
import { readInput } from './input.ts';
import { Params } from './params.ts';

/**
 * Feeds request bodies to readInput with the parameter definitions of two endpoints, and checks
 * the values read or the message of the refusal. Each group starts from a person who is accepted
 * and overrides a field or the list around it, so a refusal comes from that one change.
 */
const ID = '11010519491231002X';

/**
 * Gives the refusal's message, or null when the input is taken. An error of another kind is thrown
 * on, so a crash in the reader fails the test instead of passing for a refusal.
 */
function refusal(read: () => unknown): string | null {
  try {
    read();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return null;
}

describe('a visit ticket booking: the visitors in its JSON body', () => {
  // The overrides are spread last, so a field given as undefined replaces the default and stands
  // for one left out.
  const visitor = (extra: Record<string, unknown> = {}) => ({ name: '林晚', cardTypeId: 'SFZ', cardId: ID, mobile: '13800001111', ...extra });
  const read = (body: Record<string, unknown>) => readInput(PARAMS.jmticket.grSave, new Params(body));

  test('each visitor is read as trimmed text, every field there, numbers as typed', () => {
    // The lower-case x at the end of the card number passes the check and comes back unchanged;
    // the missing email comes back as empty text.
    expect(read({ data: [visitor({ name: ' 林晚 ', mobile: 13800001111, childNum: 2, cardId: ID.toLowerCase() })] })).toEqual({
      data: [{ name: '林晚', cardTypeId: 'SFZ', cardId: ID.toLowerCase(), mobile: '13800001111', email: '', childNum: '2' }],
    });
  });

  // Positions in the messages count from 1, so the bad entry at index 1 is named 第2位. The last
  // case has a bad mobile on the first visitor and no name on the second: the answer names the
  // first, so a visitor is checked in full before the next.
  test.each([
    ['no list', {}, '请填写参观人员'],
    ['a list that is no list', { data: 'x' }, '请填写参观人员'],
    ['an empty list', { data: [] }, '请填写参观人员'],
    ['four visitors', { data: [visitor(), visitor(), visitor(), visitor()] }, '最多支持实名预约3人'],
    ['an entry that is no object', { data: [visitor(), 7] }, '第2位参观者的信息不完整'],
    ['an entry that is null', { data: [null] }, '第1位参观者的信息不完整'],
    ['a name left out', { data: [visitor({ name: undefined })] }, '第1位参观者的姓名必须填写'],
    ['a name of spaces', { data: [visitor({ name: '   ' })] }, '第1位参观者的姓名必须填写'],
    ['a name of 31 characters', { data: [visitor({ name: '林'.repeat(31) })] }, '第1位参观者的姓名过长'],
    ['another document type', { data: [visitor({ cardTypeId: 'HZ' })] }, '第1位参观者的证件类型不正确'],
    ['no document number', { data: [visitor({ cardId: '' })] }, '第1位参观者的证件号码必须填写'],
    ['a wrong check character, on the third', { data: [visitor(), visitor(), visitor({ cardId: '11010519491231003X' })] }, '第3位参观者的身份证号码有误'],
    ['a mobile of ten digits', { data: [visitor({ mobile: '1380000111' })] }, '第1位参观者的手机号码不正确'],
    ['eleven children', { data: [visitor({ childNum: 11 })] }, '第1位参观者的携带小孩数不正确'],
    ['a child count that is no number', { data: [visitor({ childNum: '2a' })] }, '第1位参观者的携带小孩数不正确'],
    ['a child count of three digits', { data: [visitor({ childNum: '001' })] }, '第1位参观者的携带小孩数不正确'],
    ['the first fault of two, the earlier visitor', { data: [visitor({ mobile: '' }), visitor({ name: '' })] }, '第1位参观者的手机号码不正确'],
  ])('%s is refused: %s', (_case, body, msg) => {
    expect(refusal(() => read(body))).toBe(msg);
  });

  // Ten is the upper bound, as eleven is refused above. A leading zero is fine within two digits,
  // but 001 is refused for its length although its value is small.
  test.each([
    ['none', undefined],
    ['empty', ''],
    ['ten', '10'],
    ['a leading zero', '09'],
  ])('a child count %s is taken', (_case, childNum) => {
    expect(refusal(() => read({ data: [visitor({ childNum })] }))).toBeNull();
  });
});

describe('a lecture reservation: the persons in the JSON text of its info', () => {
  const person = (extra: Record<string, unknown> = {}) => ({ persontype: '成人', joinUserName: '周岚', mobile: '13900002222', ...extra });
  // JSON.stringify drops keys that are undefined, so vid: undefined gives a text without vid. The
  // ids are mixed on purpose, one as text and one as a number, since both must be read as numbers.
  const info = (fields: Record<string, unknown>) => ({ info: JSON.stringify({ vid: '3', playId: 8, lectureDate: '2026-5-3', data: [person()], ...fields }) });
  const read = (form: Record<string, unknown>) => readInput(PARAMS.jmeducate.savePersonal, new Params(form));

  test('the info is read with its ids as numbers and each person’s fields as text', () => {
    expect(read(info({ token: ' T1 ', data: [person({ age: 9 })] }))).toEqual({
      info: {
        token: 'T1',
        vid: 3,
        playId: 8,
        lectureDate: '2026-5-3',
        data: [{ persontype: '成人', joinUserName: '周岚', mobile: '13900002222', email: '', cardType: '', cardNum: '', school: '', grade: '', age: '9' }],
        message: '',
        sourceId: '',
      },
    });
  });

  // A text that parses to a list gets the same message as no info, while one that does not parse
  // gets a message naming the parameter. A vid that is absent, not a number or 0 counts as
  // missing. The e-mail is 95 letters plus the 6 characters of its ending, 101 in all.
  test.each([
    ['no info', {}, '请填写预约信息'],
    ['an info that is a list', { info: '[1]' }, '请填写预约信息'],
    ['an info that is no JSON', { info: '{vid' }, '参数info不正确'],
    ['no lecture', info({ vid: undefined }), '缺少参数活动'],
    ['a lecture that is no number', info({ vid: 'abc' }), '缺少参数活动'],
    ['a lecture of zero', info({ vid: 0 }), '缺少参数活动'],
    ['no time slot', info({ playId: '' }), '缺少参数时间段'],
    ['no persons', info({ data: [] }), '请填写预约人员'],
    ['an entry that is no object', info({ data: [person(), 'x'] }), '第2位预约人的信息不完整'],
    ['no name', info({ data: [person({ joinUserName: '' })] }), '第1位预约人的姓名必须填写'],
    ['a name of 31 characters', info({ data: [person({ joinUserName: '周'.repeat(31) })] }), '第1位预约人的姓名过长'],
    ['a mobile with second digit 2, on the second', info({ data: [person(), person({ mobile: '12800001111' })] }), '第2位预约人的手机号码不正确'],
    ['an e-mail of 101 characters', info({ data: [person({ email: `${'a'.repeat(95)}@x.com` })] }), '第1位预约人的邮箱有误'],
  ])('%s is refused: %s', (_case, form, msg) => {
    expect(refusal(() => read(form))).toBe(msg);
  });
});
