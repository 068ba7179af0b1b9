/*
 * Runs the shared table of numbers through both checks; each row gives separate expected results
 * for tickets and reservations, since the two rules may differ.
 */
import { describe, expect, test } from 'vitest';
// the same table the app's checks are held to
import { IDENTITY_CASES } from '../app/screens/tickets/identityCard.cases.ts';
import { IdentityCodeValid, isIdCardNo } from './identityCard.ts';

describe('the services’ identity number checks', () => {
  test.each(IDENTITY_CASES)('%s: %s → ticket %s, reservation %s', (_what, number, ticket, reservation) => {
    expect(isIdCardNo(number)).toBe(ticket);
    expect(IdentityCodeValid(number)).toBe(reservation);
  });
});
