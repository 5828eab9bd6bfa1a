/*
 * Drives the SendOTP and ValidateOTP endpoints through the test harness and checks both their
 * replies and what the database keeps. A test asks for a code, reads it back from the harness's
 * SMS record and submits it. Time passes only where a test moves the harness clock, so spacing,
 * expiry and hourly limits are checked to the second. The demo numbers stand for the three
 * outcomes of a correct code: a login token, a refusal with a claim, and an empty token for a
 * number with no store.
 */
import { HOUR, MINUTE, SECOND } from '../lib/clock';
import { CODE_MESSAGES } from '../lib/one-time-codes';
import { DEMO_APPROVED, DEMO_AWAITING, DEMO_NO_STORE, setUpHarness } from '../testing/harness';
import { AUTH_MESSAGES } from './auth';

const h = setUpHarness();

const sendCode = (phone: string) =>
  h.call<string>('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: phone } });
const checkCode = (phone: string, otp: string) =>
  h.call<{ token: string; khach_hang: unknown; claim?: string }>('POST', '/LoginAPI/ValidateOTP', {
    body: { dien_thoai: phone, otp },
  });
const latest = (phone: string) => h.sms.latestCode(phone) ?? '';
/**
 * A six-digit code that differs from the given one. The modulo wraps 999999 to 000000, and the
 * padding restores zeros that Number drops: 000041 becomes 42, then 000042.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SendOTP', () => {
  // Left is the number as typed, right the 0 form the SMS must go to: spaces are dropped and a
  // leading +84 or 84 becomes 0.
  test.each([
    ['0901234567', '0901234567'],
    ['0351234567', '0351234567'],
    ['0591234567', '0591234567'],
    ['0781234567', '0781234567'],
    ['0881234567', '0881234567'],
    ['+84 912 345 678', '0912345678'],
    ['84912345678', '0912345678'],
    [' 0901234567', '0901234567'],
  ])('sends a six-digit code for %p to %s without returning it', async (written, phone) => {
    const reply = await sendCode(written);
    expect(reply.body).toEqual({ Success: true, Result: AUTH_MESSAGES.codeSent });
    expect(latest(phone)).toMatch(/^\d{6}$/);
    expect(JSON.stringify(reply.body)).not.toContain(latest(phone));
  });

  // Sending and checking convert the number separately, so both must arrive at the same 0 form or
  // the code would not be found.
  test('a code sent for the +84 form of a number is checked for its 0 form', async () => {
    await sendCode('+84901234567');
    const reply = await checkCode('84901234567', latest(DEMO_APPROVED));
    expect(reply.body.Success).toBe(true);
  });

  // In order: a prefix that is not mobile, one digit short, one digit over, a letter inside,
  // nothing, and an 84 form with eight digits after the prefix instead of nine.
  test.each(['0201234567', '090123456', '09012345678', '09a1234567', '', '8412345678'])(
    'refuses the number %p',
    async (phone) => {
      const reply = await sendCode(phone);
      expect(reply.body).toMatchObject({
        Success: false,
        Error: { Message: AUTH_MESSAGES.badPhone },
      });
      expect(h.sms.latestCode(phone)).toBeUndefined();
    },
  );

  test('keeps only a salted hash of the code', async () => {
    await sendCode(DEMO_APPROVED);
    const rows = await h.db.all('SELECT * FROM one_time_codes');
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(latest(DEMO_APPROVED));
  });

  test('allows one send per 30 seconds and five per hour', async () => {
    expect((await sendCode(DEMO_APPROVED)).body.Success).toBe(true);
    h.clock.advance(29 * SECOND);
    expect((await sendCode(DEMO_APPROVED)).body.Error?.Message).toBe(CODE_MESSAGES.tooSoon);
    // The spacing is counted per number, so another number may send at the same 29 s mark.
    expect((await sendCode(DEMO_NO_STORE)).body.Success).toBe(true);

    // Sends two to five fall at 60, 91, 122 and 153 s. The fifth passing shows that the refused
    // attempt at 29 s did not count towards the limit.
    for (let sent = 2; sent <= 5; sent += 1) {
      h.clock.advance(31 * SECOND);
      expect((await sendCode(DEMO_APPROVED)).body.Success).toBe(true);
    }
    h.clock.advance(31 * SECOND);
    expect((await sendCode(DEMO_APPROVED)).body.Error?.Message).toBe(CODE_MESSAGES.tooMany);

    // The clock stands at 184 s and moves to 3660 s. The first send, at 0 s, is then more than an
    // hour old and frees a place.
    h.clock.advance(HOUR - 4 * 31 * SECOND);
    expect((await sendCode(DEMO_APPROVED)).body.Success).toBe(true);
  });
});

describe('ValidateOTP', () => {
  test('an approved store gets a new login token, stored only as a hash', async () => {
    const reply = await h.checkCode<{ token: string; khach_hang: { ma_kh: string } }>(
      DEMO_APPROVED,
    );
    expect(reply.body.Success).toBe(true);
    const token = reply.body.Result?.token ?? '';
    expect(token.length).toBeGreaterThanOrEqual(43);
    expect(reply.body.Result?.khach_hang).toMatchObject({
      ma_kh: DEMO_APPROVED,
      ten_kh: 'Cửa hàng Minh Anh',
      dien_thoai: DEMO_APPROVED,
      email: 'minhanh.shop@example.vn',
      status: '1',
      date0: '2023-03-15T09:00:00',
      ma_so_thue: '0312345678',
    });
    const stored = JSON.stringify(await h.db.all('SELECT * FROM login_tokens'));
    expect(stored).not.toContain(token);
  });

  // This still counts as success because the number is now marked verified, which RegisterAccount
  // requires before it creates a store.
  test('a number without a store passes with an empty token', async () => {
    const reply = await h.checkCode(DEMO_NO_STORE);
    expect(reply.body).toEqual({ Success: true, Result: { token: '', khach_hang: null } });
  });

  // The refusal carries a Result beside its Error: the device needs the claim to collect a login
  // token from CheckCustomerValid once the store is approved.
  test('a store awaiting approval is refused with its record and a claim secret', async () => {
    const reply = await h.checkCode<{ khach_hang: { ma_kh: string }; claim: string }>(
      DEMO_AWAITING,
    );
    expect(reply.body.Success).toBe(false);
    expect(reply.body.Error?.Message).toBe('Tài khoản chưa được duyệt');
    expect(reply.body.Result?.khach_hang).toMatchObject({ ma_kh: DEMO_AWAITING, status: '0' });
    expect(reply.body.Result?.claim).toMatch(/^[\w-]{43}$/);
  });

  test('a code works once', async () => {
    await sendCode(DEMO_APPROVED);
    const code = latest(DEMO_APPROVED);
    expect((await checkCode(DEMO_APPROVED, code)).body.Success).toBe(true);
    // A spent code gets the same answer as a number that was never sent one.
    expect((await checkCode(DEMO_APPROVED, code)).body.Error?.Message).toBe(CODE_MESSAGES.none);
  });

  // The limit itself is already too late: at exactly five minutes the code is refused.
  test('a code expires after five minutes', async () => {
    await sendCode(DEMO_APPROVED);
    h.clock.advance(5 * MINUTE);
    const reply = await checkCode(DEMO_APPROVED, latest(DEMO_APPROVED));
    expect(reply.body).toMatchObject({ Success: false, Error: { Message: CODE_MESSAGES.expired } });
  });

  test('five wrong tries lock the code until a new one is sent', async () => {
    await sendCode(DEMO_APPROVED);
    const code = latest(DEMO_APPROVED);
    const messages = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push((await checkCode(DEMO_APPROVED, wrong(code))).body.Error?.Message);
    }
    // The same wrong guess is repeated, and repeats count as tries: four get the plain message and
    // the fifth reports the lock. After that even the right code is refused.
    expect(messages).toEqual([...Array(4).fill(CODE_MESSAGES.wrong), CODE_MESSAGES.locked]);
    expect((await checkCode(DEMO_APPROVED, code)).body.Error?.Message).toBe(CODE_MESSAGES.locked);

    // Exactly 30 seconds satisfies the gap between sends, and the new code starts with its own
    // tries.
    h.clock.advance(30 * SECOND);
    await sendCode(DEMO_APPROVED);
    expect((await checkCode(DEMO_APPROVED, latest(DEMO_APPROVED))).body.Success).toBe(true);
  });

  // The other side of the lock: four misses leave one try, and a correct fifth must be compared
  // before any lock applies.
  test('the right code on the fifth try still signs in', async () => {
    await sendCode(DEMO_APPROVED);
    const code = latest(DEMO_APPROVED);
    for (let i = 0; i < 4; i += 1) await checkCode(DEMO_APPROVED, wrong(code));
    expect((await checkCode(DEMO_APPROVED, code)).body.Success).toBe(true);
  });

  test('a code sent to one number does not work for another', async () => {
    await sendCode(DEMO_APPROVED);
    const reply = await checkCode(DEMO_NO_STORE, latest(DEMO_APPROVED));
    expect(reply.body.Error?.Message).toBe(CODE_MESSAGES.none);
  });
});
