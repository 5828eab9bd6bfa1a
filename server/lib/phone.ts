/** The mobile formats the app lets through: 0 with a mobile prefix digit, or 84, then eight digits. */
const MOBILE = /^(84|0[35789])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}
