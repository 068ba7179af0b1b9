import { describe, expect, test } from 'vitest';
import { modelAddress, modelTitle } from './model.ts';

describe('modelAddress', () => {
  test.each([
    ['?model=vessel', '../media/models/vessel.glb'],
    ['?model=qinghua-meiping-2', '../media/models/qinghua-meiping-2.glb'],
    ['?model=bell&x=1', '../media/models/bell.glb'],
  ])('%s loads %s', (search, address) => {
    expect(modelAddress(search)).toBe(address);
  });

  test.each(['', '?model=', '?model=../../settings', '?model=a/b', '?model=Vessel', '?model=vessel.glb', '?model=%2e%2e', `?model=${'a'.repeat(65)}`])(
    '%s names no model',
    (search) => {
      expect(modelAddress(search)).toBeNull();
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
