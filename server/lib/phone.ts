/**
 * Vietnamese mobile numbers as people write them: "+84 912 345 678", "84912345678",
 * "0912.345.678". The app keeps its own copy of this rule (the backend never loads the app's
 * code); one table of cases runs against both.
 */

/** Blanks, dots and hyphens between digit groups. */
const SEPARATORS = /[\s.-]/g;
/** A national number: 0, a mobile prefix digit, eight more digits. */
const MOBILE = /^0[35789]\d{8}$/;
/** The country code written without its "+": 84 and the nine digits after the 0. */
const COUNTRY_CODE_FORM = /^84(\d{9})$/;

/** The text without separators, its country code (+84, or 84 before nine digits) turned into 0. */
export function normalisePhone(text: string): string {
  const joined = text.replace(SEPARATORS, '');
  if (joined.startsWith('+84')) return `0${joined.slice(3)}`;
  const international = COUNTRY_CODE_FORM.exec(joined);
  return international ? `0${international[1]}` : joined;
}

/** The number in its 0 form when the text holds a Vietnamese mobile number, else null. */
export function mobileNumberOf(text: string): string | null {
  const number = normalisePhone(text);
  return MOBILE.test(number) ? number : null;
}
