// The rules a person's details must meet, applied by the forms and again by the services.

/** "1", a digit from 3 to 8, then nine digits. */
export const MOBILE_RULE = /^1[3-8]\d{9}$/;

/**
 * Word characters, optionally in groups joined by one "-" or "."; "@"; letters or digits, optionally in groups
 * joined by one "." or "-"; then "." and letters or digits to the end.
 */
export const EMAIL_RULE = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;

/** The first and last four digits around "****" when the number begins and ends with four digits; else as it is. */
export function maskCardNumber(number: string): string {
  const m = /^(\d{4}).*(\d{4})$/.exec(number);
  return m ? `${m[1]}****${m[2]}` : number;
}
