/*
 * Runs both identity number checks over a shared table that gives each its own expected result,
 * then tests the check character by itself.
 */
import { describe, expect, test } from 'vitest';
import { IDENTITY_CASES } from './identityCard.cases.ts';
import { checkCharacter, IdentityCodeValid, isIdCardNo } from './identityCard.ts';

describe('identity number checks', () => {
  test.each(IDENTITY_CASES)('%s: %s → ticket %s, reservation %s', (_what, number, ticket, reservation) => {
    expect(isIdCardNo(number)).toBe(ticket);
    expect(IdentityCodeValid(number)).toBe(reservation);
  });

  test('changing any one of the first 17 digits of a valid number makes both checks reject it', () => {
    const valid = '440524188001010014';
    // Stops before the check character; `i` is part of each comparison so that a failure shows
    // which digit was changed.
    for (let i = 0; i < 17; i++) {
      // Adds one to a single digit, 9 wrapping to 0: at `i` = 0, 4405… becomes 5405….
      const changed = valid.slice(0, i) + String((Number(valid[i]) + 1) % 10) + valid.slice(i + 1);
      // a changed region or date digit may fail earlier; a wrong check character always fails
      expect([i, isIdCardNo(changed)]).toEqual([i, false]);
      expect([i, IdentityCodeValid(changed)]).toEqual([i, false]);
    }
  });

  test('the check character of the published examples', () => {
    expect(checkCharacter('11010519491231002')).toBe('X');
    expect(checkCharacter('44052418800101001')).toBe('4');
  });
});
