/**
 * Phone numbers as a store owner may write them, and the number the app and the backend both make
 * of each: its 0 form, or null for a text that holds no Vietnamese mobile number.
 */
export const PHONE_NUMBERS: readonly (readonly [string, string | null])[] = [
  ['0912345678', '0912345678'],
  ['0312345678', '0312345678'],
  ['0512345678', '0512345678'],
  ['0712345678', '0712345678'],
  ['0812345678', '0812345678'],
  ['+84 912 345 678', '0912345678'],
  ['+84912345678', '0912345678'],
  ['84912345678', '0912345678'],
  ['84 912 345 678', '0912345678'],
  ['0912.345.678', '0912345678'],
  ['0912-345-678', '0912345678'],
  [' 0912 345 678\n', '0912345678'],
  ['+84-912-345-678', '0912345678'],
  // What a ten-character field made of "84912345678": no number at all.
  ['8491234567', null],
  ['8412345678', null],
  ['0212345678', null],
  ['+84 212 345 678', null],
  ['+840912345678', null],
  ['091234567', null],
  ['09123456789', null],
  ['0912345678a', null],
  ['số 0912345678.', null],
  ['+84', null],
  ['', null],
];
