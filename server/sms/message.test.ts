/*
 * Pins down the text of the code message, how its length is counted and which layouts are refused,
 * all through tables of cases. Accepted layouts go through checkSmsLayout and smsText, and the
 * result is then read back by webOtpOf and retrieverTakes, so the wording is held to what a reader
 * extracts as well as to a literal string.
 */
import { retrieverTakes, webOtpOf } from '../testing/sms-readers';
import {
  checkSmsLayout,
  DEFAULT_SMS_TEMPLATE,
  type SmsLayout,
  smsLength,
  smsText,
} from './message';

const HASH = 'FA+9qCX9VSu';
const CODE = '123456';

describe('the code message for each combination of settings', () => {
  test.each<[string, SmsLayout, string]>([
    ['the template alone', { template: DEFAULT_SMS_TEMPLATE }, `${DEFAULT_SMS_TEMPLATE}`],
    [
      'the app hash: its own last line',
      { template: DEFAULT_SMS_TEMPLATE, appHash: HASH },
      `${DEFAULT_SMS_TEMPLATE}\n\n${HASH}`,
    ],
    [
      'the web host: the origin-bound last line',
      { template: DEFAULT_SMS_TEMPLATE, webHost: 'app.example.vn' },
      `${DEFAULT_SMS_TEMPLATE}\n\n@app.example.vn #{code}`,
    ],
    [
      'both: the hash after the code on the origin-bound line',
      { template: DEFAULT_SMS_TEMPLATE, appHash: HASH, webHost: 'app.example.vn' },
      `${DEFAULT_SMS_TEMPLATE}\n\n@app.example.vn #{code} ${HASH}`,
    ],
    [
      'a template that places the hash itself',
      { template: '{hash} Ma Tavelo: {code}', appHash: HASH },
      `${HASH} Ma Tavelo: {code}`,
    ],
  ])('%s', (_case, layout, expected) => {
    checkSmsLayout(layout);
    const text = smsText(layout, CODE);
    // Expected texts keep {code} as written in the table; it is filled in here, in the body and on
    // the WebOTP line alike.
    expect(text).toBe(expected.replaceAll('{code}', CODE));
    expect(text).toContain(CODE);
    if (layout.webHost) expect(webOtpOf(text)).toEqual({ host: layout.webHost, code: CODE });
    else expect(webOtpOf(text)).toBeUndefined();
    if (layout.appHash && !layout.template.includes('{hash}')) {
      expect(retrieverTakes(text, layout.appHash)).toBe(true);
    }
  });
});

describe('the length of one SMS', () => {
  // Lengths are in the units of the encoding, not in visible characters: the five extension
  // characters count 5 × 2 = 10 septets, and the emoji is a surrogate pair, so 'Mã 😀' is 3 + 2 =
  // 5.
  test.each<[string, string, ReturnType<typeof smsLength>]>([
    ['plain Latin in GSM-7', 'Ma Tavelo: 123456', { encoding: 'GSM-7', length: 17, limit: 160 }],
    [
      'GSM-7 extension characters take two septets',
      '[]{}€',
      { encoding: 'GSM-7', length: 10, limit: 160 },
    ],
    ['a newline is one septet', 'a\nb', { encoding: 'GSM-7', length: 3, limit: 160 }],
    ['Vietnamese letters need UCS-2', 'Mã xác thực', { encoding: 'UCS-2', length: 11, limit: 70 }],
    [
      'a character beyond the BMP is two units',
      'Mã 😀',
      { encoding: 'UCS-2', length: 5, limit: 70 },
    ],
  ])('%s', (_case, text, expected) => expect(smsLength(text)).toEqual(expected));
});

describe('a layout that cannot make a working SMS is refused, naming the setting', () => {
  // Each layout breaks one rule, since the check stops at the first failure. The long GSM-7 case
  // shows that the last line counts too: 131 + 6 for the text with its code, 2 newlines, then 35
  // for host, code and hash make 174. The Vietnamese one comes to 74.
  test.each<[string, SmsLayout, string]>([
    [
      'a template without the code',
      { template: 'Tavelo' },
      'TAVELO_SMS_TEMPLATE must contain {code}',
    ],
    [
      'a hash of ten characters',
      { template: DEFAULT_SMS_TEMPLATE, appHash: 'FA+9qCX9VS' },
      'TAVELO_SMS_APP_HASH',
    ],
    [
      'a hash outside base64',
      { template: DEFAULT_SMS_TEMPLATE, appHash: 'FA+9qCX9VS-' },
      'TAVELO_SMS_APP_HASH',
    ],
    ['{hash} without a hash', { template: '{code} {hash}' }, 'set TAVELO_SMS_APP_HASH'],
    [
      'a host with a port',
      { template: DEFAULT_SMS_TEMPLATE, webHost: 'app.example.vn:8443' },
      'TAVELO_SMS_WEB_ORIGIN',
    ],
    [
      'a GSM-7 message over 160 septets with the code and hash',
      { template: `${'x'.repeat(130)} {code}`, appHash: HASH, webHost: 'app.example.vn' },
      'over the 160 of one SMS',
    ],
    [
      'a Vietnamese message over 70 characters',
      {
        template: `Mã xác thực Tavelo của bạn là {code}, có hiệu lực trong 5 phút. ${'x'.repeat(10)}`,
      },
      'in UCS-2, over the 70 of one SMS',
    ],
  ])('%s', (_case, layout, message) => expect(() => checkSmsLayout(layout)).toThrow(message));

  test('a message of exactly 160 septets fits', () => {
    // The limit is inclusive: 154 letters and a six-digit code make 160, and one letter more would
    // be refused.
    const layout = { template: `${'x'.repeat(154)}{code}` };
    expect(smsLength(smsText(layout, CODE)).length).toBe(160);
    expect(() => checkSmsLayout(layout)).not.toThrow();
  });
});
