/*
 * Reads sample values through readInput with a small schema and checks either the resulting object
 * or the message of the refusal. No server is needed, since Params is built directly from the
 * values.
 */
import { Type } from '@sinclair/typebox';
import { describe, expect, test } from 'vitest';
import { param } from '../../common/endpointParams.ts';
import { Refusal } from './envelope.ts';
import { readInput } from './input.ts';
import { Params } from './params.ts';

const schema = Type.Object({ id: param.id('藏品编号'), page: param.int('页码'), name: param.text(), code: param.requiredText('票号') });
/**
 * The given values come after the default code, so a row can replace T1.
 */
const read = (values: Record<string, unknown>) => readInput(schema, new Params({ code: 'T1', ...values }));
const refusal = (values: Record<string, unknown>) => {
  try {
    read(values);
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return null;
};

describe('declared parameters', () => {
  test('text from a query or a form is read as the schema says', () => {
    expect(read({ id: ' 12 ', page: '-3', name: ' 青瓷 ' })).toEqual({ id: 12, page: -3, name: '青瓷', code: 'T1' });
    // Params.text gives null for '' and "null", so these keys are left out of the result instead
    // of being refused.
    expect(read({ id: 7, page: '', name: 'null' })).toEqual({ id: 7, code: 'T1' });
  });

  // WHOLE takes at most 15 digits, so the id of 16 stays text and fails as an integer. Of a
  // repeated parameter only the first value counts.
  test.each([
    ['an id left out', {}, '缺少参数藏品编号'],
    ['an empty id', { id: '' }, '缺少参数藏品编号'],
    ['an id of zero', { id: '0' }, '缺少参数藏品编号'],
    ['an id that is no number', { id: 'x' }, '参数藏品编号不正确'],
    ['an id with a fraction', { id: '1.5' }, '参数藏品编号不正确'],
    ['an id of 16 digits', { id: '1234567890123456' }, '参数藏品编号不正确'],
    ['a page that is no number', { id: '1', page: '2a' }, '参数页码不正确'],
    ['a required text sent as "undefined"', { id: '1', code: 'undefined' }, '缺少参数票号'],
    ['an id sent twice, the first bad', { id: ['x', '1'] }, '参数藏品编号不正确'],
  ])('%s is refused: %s', (_case, values, msg) => {
    expect(refusal(values)).toBe(msg);
  });
});
