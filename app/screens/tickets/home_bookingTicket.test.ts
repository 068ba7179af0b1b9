/*
 * Checks the booking form's rules as plain functions, with no screen mounted. One valid visitor
 * block serves as the base, and each case changes just the field under test, so a result can be
 * put down to that change. Between them the groups follow a booking from the date choices through
 * the checks to the body that is sent, and end with how a document number is shown.
 */
import { describe, expect, test } from 'vitest';
import { bookingBody, dateChoices, emptyBlock, firstFailure, localMidnight, maskIdCard, visitorRecord, type VisitorBlock } from './home_bookingTicket.ts';

describe('date choices', () => {
  test('seven days from today, without leading zeros, across a month and a year end', () => {
    // The time of day (18:30) has no effect on the list. In the second case day 28 + 4 = 32 of
    // December rolls over to 1 January 2026.
    expect(dateChoices(new Date(2018, 4, 3, 18, 30))).toEqual(['2018-5-3', '2018-5-4', '2018-5-5', '2018-5-6', '2018-5-7', '2018-5-8', '2018-5-9']);
    expect(dateChoices(new Date(2025, 11, 28))).toEqual(['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-1-1', '2026-1-2', '2026-1-3']);
  });

  test('a date text is sent as its local midnight', () => {
    // The expected value is built from local date parts, so the test holds in whatever time zone
    // it runs.
    expect(localMidnight('2026-5-13')).toBe(new Date(2026, 4, 13, 0, 0, 0, 0).getTime());
  });
});

/**
 * Document type, child tick and count come from emptyBlock: "SFZ", not ticked, "1".
 */
const good: VisitorBlock = { ...emptyBlock(), name: '林知远', cardId: '11010519491231002X', mobile: '13912345678' };

describe('the checks before sending', () => {
  // The blank-name case also withdraws the agreement: reaching that last toast proves that a
  // single space passed the name check. The wrong number alters one digit and keeps the final X,
  // so its length and shape are still right. The two-block cases show that one block is checked
  // completely before the next begins.
  test.each([
    ['no token', { token: null }, '您未登录，请先登录再预约门票'],
    ['the empty token', { token: '' }, '您未登录，请先登录再预约门票'],
    ['no date', { date: '' }, '请选择参观日期'],
    ['no name', { blocks: [{ ...good, name: '' }] }, '姓名必须填写'],
    ['a blank name is a name', { blocks: [{ ...good, name: ' ' }], agreed: false }, '请选择我已阅读'],
    ['no document type', { blocks: [{ ...good, cardTypeId: '' }] }, '请选择证件类型'],
    ['no number', { blocks: [{ ...good, cardId: '' }] }, '证件号码必须填写'],
    ['a wrong number', { blocks: [{ ...good, cardId: '11010519491231003X' }] }, '您的身份证号码有误'],
    ['no mobile', { blocks: [{ ...good, mobile: '' }] }, '手机号码必须填写'],
    ['second digit 2', { blocks: [{ ...good, mobile: '12912345678' }] }, '手机号码不正确'],
    ['second digit 9', { blocks: [{ ...good, mobile: '19912345678' }] }, '手机号码不正确'],
    ['10 digits', { blocks: [{ ...good, mobile: '1391234567' }] }, '手机号码不正确'],
    ['12 digits', { blocks: [{ ...good, mobile: '139123456789' }] }, '手机号码不正确'],
    ['the second block fails after the first passed', { blocks: [good, { ...good, name: '' }] }, '姓名必须填写'],
    ['the first block fails first', { blocks: [{ ...good, mobile: '' }, { ...good, name: '' }] }, '手机号码必须填写'],
    ['not agreed', { agreed: false }, '请选择我已阅读'],
    ['everything in order', {}, null],
  ])('%s', (_, change, toast) => {
    // The change is spread last, so it overrides the passing values before it.
    expect(firstFailure({ token: 't', date: '2026-5-13', blocks: [good], agreed: true, ...change })).toBe(toast);
  });

  test.each(['13', '14', '15', '16', '17', '18'])('a mobile beginning %s passes', (start) => {
    // Two leading digits and nine more make the 11 required. The date "d" passes because
    // firstFailure only asks that it is not empty.
    expect(firstFailure({ token: 't', date: 'd', blocks: [{ ...good, mobile: `${start}912345678` }], agreed: true })).toBeNull();
  });
});

describe('the visitor record', () => {
  // The tick decides before the count is looked at: an unticked "3" still sends 0.
  test.each([
    ['ticked with a count', true, '2', '2'],
    ['ticked and left empty', true, '', 1],
    ['not ticked', false, '3', 0],
  ])('childNum %s', (_, withChildren, childNum, sent) => {
    expect(visitorRecord({ ...good, withChildren, childNum }).childNum).toBe(sent);
  });

  test('the body carries the token, the midnight and the records in the order of the blocks', () => {
    const body = bookingBody('tk', '2026-5-13', [good, { ...good, name: '林小满' }]);
    // cardType is looked up from the document type's id, and email is sent as an empty text
    // although the form has no field for it.
    expect(body).toEqual({
      sourceId: 'APP',
      token: 'tk',
      visitDate: new Date(2026, 4, 13).getTime(),
      data: [
        { name: '林知远', cardTypeId: 'SFZ', cardType: '身份证', cardId: '11010519491231002X', mobile: '13912345678', email: '', childNum: 0 },
        { name: '林小满', cardTypeId: 'SFZ', cardType: '身份证', cardId: '11010519491231002X', mobile: '13912345678', email: '', childNum: 0 },
      ],
    });
  });
});

// The middle always becomes four stars, whether 10 or 7 digits are hidden. The 7-digit number and
// the one ending in X come back unchanged.
test.each([
  ['18 digits', '440524188001010014', '4405****0014'],
  ['18 digits ending in X stay whole', '11010519491231002X', '11010519491231002X'],
  ['15 digits', '110105491231002', '1101****1002'],
  ['a short number', '1234567', '1234567'],
])('masking: %s', (_, number, shown) => expect(maskIdCard(number)).toBe(shown));
