import type { CustomerRecord } from '../db/customers';
import { HOUR, MINUTE, SECOND } from '../lib/clock';
import {
  createHarness,
  DEMO_APPROVED,
  DEMO_AWAITING,
  DEMO_NO_STORE,
  setUpHarness,
} from '../testing/harness';
import { AUTH_MESSAGES } from './auth';

const h = setUpHarness();

interface Registered {
  khach_hang: CustomerRecord;
  claim: string;
}

const register = (ma_kh: string, ten_kh: string) =>
  h.call<Registered>('POST', '/CustomerAPI/RegisterAccount', { body: { ma_kh, ten_kh } });
const checkValid = (phone: string, claim?: string) =>
  h.call<{ khach_hang: Partial<CustomerRecord>; token: string }>(
    'GET',
    '/CustomerAPI/CheckCustomerValid',
    { query: { dien_thoai: phone }, ...(claim === undefined ? {} : { token: claim }) },
  );
const checkToken = (token: string, ma_kh: string) =>
  h.call<CustomerRecord>('POST', '/LoginAPI/CheckToken', { token, body: { token, ma_kh } });

describe('RegisterAccount', () => {
  test('creates a store awaiting approval for a number that passed the code check', async () => {
    await h.checkCode(DEMO_NO_STORE);
    const reply = await register(DEMO_NO_STORE, '  Tạp hoá Bình An  ');
    expect(reply.body.Success).toBe(true);
    expect(reply.body.Result?.khach_hang).toMatchObject({
      ma_kh: DEMO_NO_STORE,
      ten_kh: 'Tạp hoá Bình An',
      dien_thoai: DEMO_NO_STORE,
      status: '0',
      email: '',
    });
    expect(reply.body.Result?.claim).toMatch(/^[\w-]{43}$/);
    h.clock.advance(30 * SECOND);
    const again = await h.checkCode(DEMO_NO_STORE);
    expect(again.body.Error?.Message).toBe(AUTH_MESSAGES.notApproved);
  });

  test.each([
    ['no code check at all', false, 0, 'Tên', AUTH_MESSAGES.notVerified],
    ['a code check older than 15 minutes', true, 15 * MINUTE, 'Tên', AUTH_MESSAGES.notVerified],
    ['an empty name', true, 0, '   ', AUTH_MESSAGES.badName],
    ['a 129-character name', true, 0, 'a'.repeat(129), AUTH_MESSAGES.badName],
    ['65 emoji (130 UTF-16 units)', true, 0, '🏪'.repeat(65), AUTH_MESSAGES.badName],
    ['a name with NUL', true, 0, 'Bình\u0000An', AUTH_MESSAGES.badNameCharacters],
    ['a name with a line break', true, 0, 'Bình\nAn', AUTH_MESSAGES.badNameCharacters],
    ['a name with a C1 control', true, 0, 'Bình\u0085An', AUTH_MESSAGES.badNameCharacters],
    ['a right-to-left override', true, 0, 'Bình \u202enA', AUTH_MESSAGES.badNameCharacters],
    ['a left-to-right mark', true, 0, 'Bình\u200eAn', AUTH_MESSAGES.badNameCharacters],
    ['a zero-width space', true, 0, 'Bình\u200bAn', AUTH_MESSAGES.badNameCharacters],
    ['a zero-width joiner', true, 0, 'Bình\u200dAn', AUTH_MESSAGES.badNameCharacters],
    ['a lone surrogate', true, 0, 'Bình An \ud83c', AUTH_MESSAGES.badNameCharacters],
    ['a Hangul filler alone', true, 0, '\u3164', AUTH_MESSAGES.blankName],
    ['blank Braille cells', true, 0, '\u2800\u2800', AUTH_MESSAGES.blankName],
    ['halfwidth and jamo fillers', true, 0, '\uffa0\u115f\u1160', AUTH_MESSAGES.blankName],
    ['symbols alone', true, 0, '🏪 ★', AUTH_MESSAGES.blankName],
    [
      'e with 120 combining marks',
      true,
      0,
      `e${'\u0301'.repeat(120)}`,
      AUTH_MESSAGES.badNameCharacters,
    ],
    [
      'five marks on one letter',
      true,
      0,
      `Bi${'\u0300'.repeat(5)}nh`,
      AUTH_MESSAGES.badNameCharacters,
    ],
  ])('refuses %s', async (_case, checked, wait, name, message) => {
    if (checked) await h.checkCode(DEMO_NO_STORE);
    h.clock.advance(wait);
    const reply = await register(DEMO_NO_STORE, name);
    expect(reply.body).toMatchObject({ Success: false, Error: { Message: message } });
    expect(await h.repositories.customers.find(DEMO_NO_STORE)).toBeUndefined();
  });

  test('accepts a name of exactly 128 UTF-16 units', async () => {
    await h.checkCode(DEMO_NO_STORE);
    const reply = await register(DEMO_NO_STORE, `${'🏪'.repeat(63)}AB`);
    expect(reply.body.Success).toBe(true);
  });

  test('accepts a Vietnamese name typed with combining marks (two on one letter)', async () => {
    await h.checkCode(DEMO_NO_STORE);
    const name = 'Cửa hàng Bình An Hiệp'.normalize('NFD');
    const reply = await register(DEMO_NO_STORE, name);
    expect(reply.body.Success).toBe(true);
    expect((await h.repositories.customers.find(DEMO_NO_STORE))?.ten_kh).toBe(name);
  });

  test('refuses a number that already has a store, even after its code check', async () => {
    await h.checkCode(DEMO_APPROVED);
    await h.repositories.codes.markVerified(DEMO_APPROVED, h.clock.now + MINUTE);
    const reply = await register(DEMO_APPROVED, 'Cửa hàng khác');
    expect(reply.body.Error?.Message).toBe(AUTH_MESSAGES.alreadyStore);
  });

  describe('sent again, back from its answer', () => {
    const registerWith = (claim: string, ma_kh = DEMO_NO_STORE) =>
      h.call<Registered>('POST', '/CustomerAPI/RegisterAccount', {
        token: claim,
        body: { ma_kh, ten_kh: 'Lần hai' },
      });
    const registered = async () => {
      await h.checkCode(DEMO_NO_STORE);
      const first = await register(DEMO_NO_STORE, 'Lần một');
      return first.body.Result?.claim ?? '';
    };

    test('by the registering device: answered as registered and awaiting approval', async () => {
      const claim = await registered();
      const reply = await registerWith(claim);
      expect(reply.body).toEqual({
        Success: false,
        Result: { khach_hang: expect.objectContaining({ ten_kh: 'Lần một', status: '0' }), claim },
        Error: { Message: AUTH_MESSAGES.notApproved },
      });
      // The claim still picks the login token up once the store is approved.
      await h.repositories.customers.approve(DEMO_NO_STORE);
      expect((await checkValid(DEMO_NO_STORE, claim)).body.Result?.token).not.toBe('');
    });

    test.each([
      ['without a claim', ''],
      ['with a made-up claim', 'made-up-claim'],
    ])('%s: asked to verify the number, as for any number', async (_case, claim) => {
      await registered();
      expect((await registerWith(claim)).body.Error?.Message).toBe(AUTH_MESSAGES.notVerified);
    });

    test("with another store's claim: asked to verify the number", async () => {
      const claim = await registered();
      const reply = await registerWith(claim, DEMO_AWAITING);
      expect(reply.body.Error?.Message).toBe(AUTH_MESSAGES.notVerified);
    });
  });

  test('one code check allows one registration', async () => {
    await h.checkCode(DEMO_NO_STORE);
    await register(DEMO_NO_STORE, 'Lần một');
    await h.db.run('DELETE FROM customers WHERE ma_kh = ?', [DEMO_NO_STORE]);
    expect((await register(DEMO_NO_STORE, 'Lần hai')).body.Error?.Message).toBe(
      AUTH_MESSAGES.notVerified,
    );
  });
});

describe('CheckCustomerValid', () => {
  const NOTHING_SAID = { Success: true, Result: { khach_hang: null, token: '' } };

  test.each([
    ['a number without a store', DEMO_NO_STORE],
    ['a store awaiting approval', DEMO_AWAITING],
    ['an approved store', DEMO_APPROVED],
    ['a made-up number', '0999999999'],
  ])('without a claim, %s gets the same answer, which names no store', async (_case, phone) => {
    expect((await checkValid(phone)).body).toEqual(NOTHING_SAID);
    expect((await checkValid(phone, 'made-up-claim')).body).toEqual(NOTHING_SAID);
  });

  test.each([
    ['awaiting approval, with its claim', false, true],
    ['approved, without a claim', true, false],
  ])('a store %s gets no login token and no record', async (_case, approve, withClaim) => {
    const { body } = await h.checkCode<Registered>(DEMO_AWAITING);
    if (approve) await h.repositories.customers.approve(DEMO_AWAITING);
    const reply = await checkValid(DEMO_AWAITING, withClaim ? body.Result?.claim : '');
    expect(reply.body).toEqual(NOTHING_SAID);
  });

  test('an approved store exchanges its claim once for a working login token', async () => {
    const { body } = await h.checkCode<Registered>(DEMO_AWAITING);
    const claim = body.Result?.claim ?? '';
    await h.repositories.customers.approve(DEMO_AWAITING);

    const reply = await checkValid(DEMO_AWAITING, claim);
    expect(reply.body.Success).toBe(true);
    expect(reply.body.Result?.khach_hang).toMatchObject({ ma_kh: DEMO_AWAITING, status: '1' });
    const token = reply.body.Result?.token ?? '';
    expect(token).not.toBe('');
    expect((await checkToken(token, DEMO_AWAITING)).body.Success).toBe(true);

    expect((await checkValid(DEMO_AWAITING, claim)).body.Result?.token).toBe('');
  });

  test("another store's claim does not work", async () => {
    await h.checkCode(DEMO_NO_STORE);
    const { body } = await register(DEMO_NO_STORE, 'Cửa hàng mới');
    await h.repositories.customers.approve(DEMO_AWAITING);
    const reply = await checkValid(DEMO_AWAITING, body.Result?.claim);
    expect(reply.body.Result?.token).toBe('');
  });
});

test('CheckCustomerValid answers one client a set number of times an hour, like code sends', async () => {
  const limited = await createHarness({ storeChecksPerClient: 3, trustProxy: ['127.0.0.1'] });
  const check = (client: string) =>
    limited.call('GET', '/CustomerAPI/CheckCustomerValid', {
      query: { dien_thoai: DEMO_AWAITING },
      headers: { 'X-Forwarded-For': client },
    });
  const messages = async (client: string, times: number) => {
    const replies = [];
    for (let i = 0; i < times; i += 1) replies.push((await check(client)).body);
    return replies.map((body) => body.Error?.Message ?? 'answered');
  };
  try {
    expect(await messages('203.0.113.1', 4)).toEqual([
      ...Array(3).fill('answered'),
      AUTH_MESSAGES.tooManyChecks,
    ]);
    expect(await messages('203.0.113.2', 1)).toEqual(['answered']);
    limited.clock.advance(HOUR - 1);
    expect(await messages('203.0.113.1', 1)).toEqual([AUTH_MESSAGES.tooManyChecks]);
    limited.clock.advance(1);
    expect(await messages('203.0.113.1', 1)).toEqual(['answered']);
  } finally {
    await limited.close();
  }
});

describe('CheckToken', () => {
  test('a live token returns the customer record itself', async () => {
    const token = await h.signIn(DEMO_APPROVED);
    const reply = await checkToken(token, DEMO_APPROVED);
    expect(reply.status).toBe(200);
    expect(reply.body.Success).toBe(true);
    expect(reply.body.Result).toMatchObject({
      ma_kh: DEMO_APPROVED,
      ten_kh: 'Cửa hàng Minh Anh',
      dien_thoai: DEMO_APPROVED,
      email: 'minhanh.shop@example.vn',
    });
  });

  test.each<
    [
      string,
      (
        live: string,
      ) => { token: string; store: string } | Promise<{ token: string; store: string }>,
    ]
  >([
    ['an unknown token', () => ({ token: 'not-a-token', store: DEMO_APPROVED })],
    ['an empty token', () => ({ token: '', store: DEMO_APPROVED })],
    ['a token named with another store', (live) => ({ token: live, store: DEMO_AWAITING })],
    [
      'a revoked token',
      async (live) => {
        await h.repositories.credentials.revokeLoginTokens(DEMO_APPROVED, h.clock.now);
        return { token: live, store: DEMO_APPROVED };
      },
    ],
  ])('refuses %s with an envelope, not a 401', async (_case, pick) => {
    const { token, store } = await pick(await h.signIn(DEMO_APPROVED));
    const reply = await checkToken(token, store);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: AUTH_MESSAGES.expiredLogin },
    });
  });
});
