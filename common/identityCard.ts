// The two identity-number checks of the resident identity card: `isIdCardNo` for visit tickets and
// `IdentityCodeValid` for activity reservations. They differ on purpose (see the case table beside them).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** Region codes (first two digits) that the ticket check accepts. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
]);

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits. */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const days = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= days[month - 1];
}

/** Ticket variant: 15 or 18 characters, a known region, a real birth date, and the check character of the 18. */
export function isIdCardNo(typed: string): boolean {
  const text = typed.toUpperCase();
  if (!/^(\d{15}|\d{17}[\dX])$/.test(text)) return false;
  if (!REGIONS.has(Number(text.slice(0, 2)))) return false;
  if (text.length === 15) {
    return isCalendarDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)));
  }
  if (!isCalendarDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false;
  return text[17] === checkCharacter(text);
}

// The century is required: a text without it (16 characters) is no identity number of either layout.
const RESERVATION_LAYOUT = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/i;

/** Reservation variant: the 18-character layout with month and day ranges, and the check character as typed. */
export function IdentityCodeValid(typed: string): boolean {
  if (typed === '' || !RESERVATION_LAYOUT.test(typed)) return false;
  // a lower-case "x" passes the layout but never equals the check character
  return typed[17] === checkCharacter(typed);
}
