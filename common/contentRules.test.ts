/*
 * Exercises the edit rules at three levels: the plain rule functions, the check of one field by
 * its kind, and the check of a whole record. The first two levels are tables of cases, where a row
 * holds the expected Chinese message or null for an accepted value. The last tests run
 * recordProblems against real entries of CONTENT_TYPES, so they depend on the required fields and
 * messages set there. None of the cases needs a server, a database or a clock.
 */
import { describe, expect, it } from 'vitest';
import { dayProblem, endAfterStart, linkProblem, mediaProblem, placesProblem, textProblem, timeProblem } from './contentRules.ts';
import { CONTENT_TYPES, fieldProblem, recordProblems, type ContentField } from './contentTypes.ts';

describe('the rules an edited record keeps', () => {
  // The rules are called while this table is built, so a row already holds an answer when its test
  // runs. A rule that throws therefore breaks the collection of the file, not one row.
  it.each([
    [dayProblem('2027-02-28'), null],
    [dayProblem('2027-02-29'), '日期不存在'],
    [dayProblem('2028-02-29'), null],
    [dayProblem('2027-2-1'), '请填写日期，如 2027-01-05'],
    [timeProblem('23:59'), null],
    [timeProblem('24:00'), '请填写时间，如 09:30'],
    [endAfterStart('09:00', '09:00'), '结束时间须晚于开始'],
    [endAfterStart('09:00', '09:01'), null],
    [endAfterStart(1000, 999, '投票结束'), '投票结束须晚于开始'],
    [placesProblem(5, 5), null],
    [placesProblem(4, 5), '已有 5 人预约，名额不能少于 5'],
    [placesProblem(-1, 0), '名额须为不小于 0 的整数'],
    [textProblem('  ', true, 10), '此项必填'],
    [textProblem('一二三', false, 2), '不能超过 2 个字'],
    [linkProblem('/h5/a.html'), null],
    [linkProblem('//evil.example/'), '链接须以 http(s):// 或 / 开头'],
    [linkProblem('javascript:alert(1)'), '链接须以 http(s):// 或 / 开头'],
    [linkProblem('https://museum.example/x'), null],
    [mediaProblem('', true, '图片'), '请上传图片'],
    [mediaProblem('/files/pictures/a.jpg', true, '图片'), null],
    [mediaProblem('/files/../museum.db', true, '图片'), '图片地址无效，请重新上传'],
    [mediaProblem('/pictures/banner/1.svg?title=山河锦绣', true, '图片'), null],
    [mediaProblem('https://cdn.museum.example/a.jpg', true, '图片'), null],
    [mediaProblem('javascript:alert(1)', true, '图片'), '图片地址无效，请重新上传'],
    [mediaProblem('/a" onerror="x', true, '图片'), '图片地址无效，请重新上传'],
  ])('%#: %s', (problem, expected) => expect(problem).toBe(expected));

  // The spread comes last, so a case overrides the plain optional text field and names just the
  // properties it is about.
  const field = (f: Partial<ContentField>): ContentField => ({ key: 'k', label: 'k', kind: 'text', ...f });
  it.each([
    [field({ kind: 'richtext', max: 3 }), '<p>一二三</p>', null],
    [field({ kind: 'richtext', required: true }), '<p> </p>', '此项必填'],
    [field({ kind: 'number', min: 1, maxValue: 10 }), 0, '不能小于 1'],
    [field({ kind: 'number' }), 1.5, '请填写整数'],
    [field({ kind: 'select', options: [{ value: 1, label: 'a' }] }), 3, '请在选项中选择'],
    [field({ kind: 'select', required: true }), null, '请选择'],
    [field({ kind: 'tags', required: true, options: [{ value: '成人', label: '成人' }] }), [], '请至少选择一项'],
    [field({ kind: 'tags', options: [{ value: '成人', label: '成人' }] }), ['外星人'], '请在选项中选择'],
    [field({ kind: 'switch' }), 2, '请选择是或否'],
    [field({ kind: 'moment' }), -5, '时间无效'],
    [field({ kind: 'picture', required: true }), '', '请上传图片'],
  ])('field %#', (f, value, expected) => expect(fieldProblem(f, value)).toBe(expected));

  // The slot claims no reservations while the stored record has 4; the expected message shows that
  // the stored figure counts. Both problems are expected together.
  it('checks a slot against the places already reserved and its hours', () => {
    const slot = { lectureDay: '2027-03-01', startTime: '10:00', endTime: '09:00', number: 3, signUpNum: 0 };
    expect(recordProblems(CONTENT_TYPES.slots, slot, { signUpNum: 4 })).toEqual({
      endTime: '结束时间须晚于开始',
      number: '已有 4 人预约，名额不能少于 4',
    });
    // With 4 places for 4 reservations the slot sits exactly on the limit, which is accepted.
    expect(recordProblems(CONTENT_TYPES.slots, { ...slot, endTime: '11:00', number: 4 }, { signUpNum: 4 })).toEqual({});
  });

  it('asks for a banner picture, which the home draws', () => {
    expect(recordProblems(CONTENT_TYPES.banners, { title: '新展', picUrl: '', url: '', sort: 0 }, null)).toEqual({ picUrl: '请上传图片' });
  });

  // Both days exist and the required fields are filled, so the field checks pass and the
  // comparison across fields is reached.
  it('refuses an activity whose sign-up ends before it starts', () => {
    const values = { title: '讲座', imgUrl: '/files/p/a.jpg', signupStartDay: '2027-03-02', signupEndDay: '2027-03-01', socialAttrs: ['成人'] };
    expect(recordProblems(CONTENT_TYPES.activities, values, null)).toEqual({ signupEndDay: '报名截止不能早于报名开始' });
  });
});
