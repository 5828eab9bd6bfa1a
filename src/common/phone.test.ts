import { PHONE_NUMBERS } from '@testing/phoneNumbers';

import * as backend from '../../server/lib/phone';
import * as app from './phone';

describe.each([
  ['the app', app],
  ['the backend', backend],
])('%s reads a phone number', (_side, rule) => {
  test.each(PHONE_NUMBERS)('%p → %p', (text, number) => {
    expect(rule.mobileNumberOf(text)).toBe(number);
  });
});

describe('the phone field', () => {
  test.each([
    ['+84 912 345 678', '0912345678'],
    ['84912345678', '0912345678'],
    // Still being typed: the eleventh digit decides whether 84 is the country code.
    ['8491234567', '8491234567'],
    ['849123456789', '0912345678'],
    ['09123456789', '0912345678'],
    ['0912 345', '0912345'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(app.phoneFieldText(typed, 10)).toBe(kept);
  });
});
