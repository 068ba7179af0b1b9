/*
 * Checks how the page's query string becomes the two addresses to try, and how a model's extras
 * become a title. Both functions work on plain values, so tables of input and expected result
 * suffice, with no page or scene.
 */
import { describe, expect, test } from 'vitest';
import { modelAddresses, modelTitle } from './model.ts';

describe('modelAddresses', () => {
  test.each([
    ['?model=vessel', 'vessel'],
    ['?model=qinghua-meiping-2', 'qinghua-meiping-2'],
    ['?model=bell&x=1', 'bell'],
    ['?model=0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
  ])('%s looks in the media store, then the media folder', (search, name) => {
    expect(modelAddresses(search)).toEqual([`../files/models/${name}.glb`, `../media/models/${name}.glb`]);
  });

  // URLSearchParams decodes %2e%2e to '..' before the name is checked, and the last case is one
  // long run of 65 letters.
  test.each(['', '?model=', '?model=-', '?model=../../settings', '?model=a/b', '?model=Vessel', '?model=vessel.glb', '?model=%2e%2e', `?model=${'a'.repeat(65)}`])(
    '%s names no model',
    (search) => {
      expect(modelAddresses(search)).toEqual([]);
    },
  );
});

describe('modelTitle', () => {
  test.each([
    [{ title: '青釉执壶' }, '青釉执壶'],
    [{ title: '  青铜编钟 ' }, '青铜编钟'],
    [{ title: '' }, '3D文物'],
    [{ title: 7 }, '3D文物'],
    [null, '3D文物'],
    [undefined, '3D文物'],
  ])('%j gives %s', (extras, title) => {
    expect(modelTitle(extras, '3D文物')).toBe(title);
  });
});
