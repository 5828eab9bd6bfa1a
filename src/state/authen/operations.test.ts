import { Constants } from '@/common/constants';
import { alerts } from '@/platform/alert/memory';
import { keyValueStore } from '@/platform/kv-store/memory';
import { network } from '@/platform/network/memory';
import { push } from '@/platform/push/memory';
import { Auth } from '@/services';
import { queryClient, QueryKeys } from '@/state/queries';

import { pointRequestsAt } from '@testing/baseUrl';
import type { Responder } from '@testing/fixtureServer';
import { answerJson } from '@testing/fixtureServer';
import {
  APPROVED,
  AWAITING,
  journal,
  keepPair,
  keepRecord,
  kept,
  setUpSignInServers,
} from '@testing/signIn';
import { newStore } from '@testing/store';

import { logout, sendDeviceToken } from '../session';
import type { CustomerRecord } from '../session/AuthenState';
import { AuthenState } from '../session/AuthenState';
import { checkCustomValidate, checkLoginModal, checkToken } from './checkOperations';
import { registerCustomer, sendOTP, validateOTP } from './codeOperations';

const KEY = Constants.key;
const PAIR_NAME = Constants.storageKey.server.HOST_STORAGE_KEY;
const CHECK_IN_KEY = Constants.storageKey.auth.CHECK_IN_KEY;

const { backend, fixture } = setUpSignInServers();

/** Numbers without a store, a new one for each registration. */
let spare = 0;
const newNumber = () => `038${String(1000000 + (spare += 1)).slice(-7)}`;

const dropConnection: Responder = (_request, response) => response.socket?.destroy();

/** Runs `body` with every request answered by the fixture server. */
async function answeredBy<T>(responder: Responder, body: () => Promise<T>): Promise<T> {
  fixture.respond(responder);
  await pointRequestsAt(fixture.url);
  try {
    return await body();
  } finally {
    await pointRequestsAt(backend.url);
  }
}

/** The failures of a call that produce no envelope, and the alert each leaves. */
const NO_REPLY: [string, Responder, string][] = [
  ['an HTTP 500', answerJson(500, {}), 'Kết nối không ổn định. Vui lòng thử lại'],
  ['a broken connection', dropConnection, 'Lỗi hệ thống, vui lòng thử lại sau.'],
  [
    'an envelope that neither accepts nor refuses',
    answerJson(200, { Result: { token: 'x' } }),
    'Lỗi hệ thống, vui lòng thử lại sau.',
  ],
];

const alertTexts = () => alerts.open.map((dialog) => [dialog.title, dialog.message]);

/** Waits until the started steps of an operation have written what `done` looks for. */
async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

const writes = jest.spyOn(keyValueStore, 'setItem');
beforeEach(() => writes.mockClear());
const deviceWrites = () => writes.mock.calls.filter(([key]) => key === CHECK_IN_KEY);

/** Waits for the device-token registration a full sign-in starts: the token is written twice. */
const registered = () => settle(() => deviceWrites().length === 2);

describe('sendOTP', () => {
  test('a number the backend takes reports true', async () => {
    const log = journal();
    await sendOTP({ dien_thoai: newNumber() }, log.onResult, log.onLoading);
    expect(log.events).toEqual(['loading true', 'result true', 'loading false']);
    expect(alerts.open).toEqual([]);
  });

  test('a refusal shows the backend\'s reason; "OK" reports none', async () => {
    const log = journal();
    await sendOTP({ dien_thoai: '0123' }, log.onResult, log.onLoading);
    expect(alertTexts()).toEqual([['Thông báo', 'Số điện thoại không hợp lệ.']]);
    alerts.press('OK');
    expect(log.events).toEqual(['loading true', 'loading false', 'result']);
  });

  test('a second code within 30 seconds is refused with the wait the backend asks for', async () => {
    const phone = newNumber();
    await sendOTP({ dien_thoai: phone }, undefined, () => undefined);
    await sendOTP({ dien_thoai: phone }, undefined, () => undefined);
    expect(alertTexts()).toEqual([['Thông báo', 'Vui lòng đợi 30 giây trước khi yêu cầu mã mới.']]);
  });

  test('a refusal without a message shows the fixed text', async () => {
    await answeredBy(answerJson(200, { Success: false }), () =>
      sendOTP({ dien_thoai: newNumber() }, undefined, () => undefined),
    );
    expect(alertTexts()).toEqual([['Thông báo', 'Không gửi được OTP, vui lòng kiểm tra lại SĐT.']]);
  });

  test('without onResult (the resend link) the refusal alert does nothing on "OK"', async () => {
    const log = journal();
    await sendOTP({ dien_thoai: '0123' }, undefined, log.onLoading);
    expect(() => alerts.press('OK')).not.toThrow();
    expect(log.events).toEqual(['loading true', 'loading false']);
  });

  test.each(NO_REPLY)(
    '%s goes to the failure handler and stops quietly',
    async (_n, answer, text) => {
      const log = journal();
      await answeredBy(answer, () =>
        sendOTP({ dien_thoai: APPROVED }, log.onResult, log.onLoading),
      );
      expect(alertTexts()).toEqual([['Thông báo', text]]);
      expect(log.events).toEqual(['loading true', 'loading false']);
    },
  );
});

describe('validateOTP', () => {
  test('an approved store signs in: record without token, pair with it, slice, device token', async () => {
    const store = newStore();
    const log = journal();
    let atReport: ReturnType<typeof kept> | undefined;
    const onResult = (code: 0 | 1 | undefined) => {
      atReport ??= kept();
      log.onResult(code);
    };
    const otp = await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP({ dien_thoai: APPROVED, otp }, onResult, log.setCode, log.onLoading),
    );

    expect(log.events).toEqual(['loading true', 'result 0', 'loading false']);
    const { useInfo, isLogin } = store.getState().authen;
    const token = useInfo.headers?.token ?? '';
    expect(token).not.toBe('');
    expect(isLogin).toBe(true);
    expect(useInfo).toEqual({
      infoCustomer: expect.objectContaining({ ma_kh: APPROVED, email: expect.any(String) }),
      headers: { token, key: KEY },
    });
    // The sign-in is kept, record and secure pair, before 0 is reported.
    expect(atReport?.record).toMatchObject({ ma_kh: APPROVED });
    expect(atReport?.pair).toEqual({ token, key: KEY });
    const customer = useInfo.infoCustomer;
    expect(kept()).toMatchObject({
      record: {
        ma_kh: APPROVED,
        ten_kh: customer?.ten_kh,
        dien_thoai: customer?.dien_thoai,
        e_mail: customer?.email,
        status: customer?.status,
      },
      pairName: PAIR_NAME,
      pair: { token, key: KEY },
    });
    expect(kept().record).not.toHaveProperty('token');
    expect(store.getState().option.useInfo).toEqual(useInfo);
    await registered();
  });

  test('a store awaiting approval opens a pending sign-in and keeps the claim secret', async () => {
    const store = newStore();
    const log = journal();
    const otp = await backend.codeFor(AWAITING);
    await store.dispatch(
      validateOTP({ dien_thoai: AWAITING, otp }, log.onResult, log.setCode, log.onLoading),
    );

    expect(log.events).toEqual(['loading true', 'result 0', 'loading false']);
    expect(store.getState().authen).toMatchObject({
      isLogin: true,
      useInfo: { infoCustomer: { ma_kh: AWAITING }, headers: { token: '', key: KEY } },
    });
    const { record, pair, device } = kept();
    expect(record).toMatchObject({ ma_kh: AWAITING, status: '0' });
    expect(record).toHaveProperty('e_mail');
    expect(record).not.toHaveProperty('token');
    expect(pair).toEqual({ token: '', key: KEY, claim: expect.stringMatching(/.{16,}/) });
    expect(device).toBeUndefined();
    expect(push.permissionRequests).toBe(0);
  });

  test('a number without a store reports 1 and signs nobody in', async () => {
    const store = newStore();
    const log = journal();
    const phone = newNumber();
    const otp = await backend.codeFor(phone);
    await store.dispatch(
      validateOTP({ dien_thoai: phone, otp }, log.onResult, log.setCode, log.onLoading),
    );
    expect(log.events).toEqual(['loading true', 'result 1', 'loading false']);
    expect(store.getState().authen.isLogin).toBe(false);
    expect(kept()).toEqual({
      record: undefined,
      pair: undefined,
      pairName: undefined,
      device: undefined,
    });
  });

  test('a wrong code shows the server message; "OK" reports none and clears the code', async () => {
    const store = newStore();
    const log = journal();
    await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP(
        { dien_thoai: APPROVED, otp: '000000' },
        log.onResult,
        log.setCode,
        log.onLoading,
      ),
    );
    expect(alertTexts()).toEqual([['Thông báo', 'Mã xác thực không đúng.']]);
    expect(log.events).toEqual(['loading true', 'loading false']);
    alerts.press('OK');
    expect(log.events).toEqual(['loading true', 'loading false', 'result', 'code ""']);
    expect(store.getState().authen.isLogin).toBe(false);
  });

  const khachHang = { ma_kh: AWAITING, ten_kh: 'Tạp hoá' };
  test.each<[string, object, string[], string[][]]>([
    [
      'Success true with an empty token',
      { Success: true, Result: { token: '', khach_hang: khachHang } },
      ['result 1'],
      [],
    ],
    [
      'Success true without khach_hang',
      { Success: true, Result: { token: 'abc' } },
      ['result 1'],
      [],
    ],
    ['a refusal without Message', { Success: false, Result: null }, [], []],
    [
      'the not-approved text without khach_hang',
      { Success: false, Result: null, Error: { Message: 'Tài khoản chưa được duyệt' } },
      [],
      [['Thông báo', 'Tài khoản chưa được duyệt']],
    ],
  ])('%s', async (_name, envelope, reported, shown) => {
    const store = newStore();
    const log = journal();
    await answeredBy(answerJson(200, envelope), () =>
      store.dispatch(
        validateOTP(
          { dien_thoai: AWAITING, otp: '123456' },
          log.onResult,
          log.setCode,
          log.onLoading,
        ),
      ),
    );
    expect(log.events).toEqual(['loading true', ...reported, 'loading false']);
    expect(alertTexts()).toEqual(shown);
    expect(store.getState().authen.isLogin).toBe(false);
    expect(kept().record).toBeUndefined();
  });

  test.each(NO_REPLY)('%s clears the code and reports none', async (_n, answer, text) => {
    const store = newStore();
    const log = journal();
    await answeredBy(answer, () =>
      store.dispatch(
        validateOTP(
          { dien_thoai: APPROVED, otp: '123456' },
          log.onResult,
          log.setCode,
          log.onLoading,
        ),
      ),
    );
    expect(alertTexts()).toEqual([['Thông báo', text]]);
    expect(log.events).toEqual(['loading true', 'code ""', 'result', 'loading false']);
  });

  test('an exception mid-way goes to the failure handler, clears the code and reports none', async () => {
    push.permission = 'failing';
    const store = newStore();
    const log = journal();
    const otp = await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP({ dien_thoai: APPROVED, otp }, log.onResult, log.setCode, log.onLoading),
    );
    expect(log.events).toEqual(['loading true', 'result 0', 'code ""', 'result', 'loading false']);
    expect(alertTexts()).toEqual([['Thông báo', 'Lỗi hệ thống, vui lòng thử lại sau.']]);
  });
});

describe('the device token after a full sign-in', () => {
  async function signIn() {
    const store = newStore();
    const log = journal();
    const otp = await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP({ dien_thoai: APPROVED, otp }, log.onResult, log.setCode, log.onLoading),
    );
    return log;
  }

  test.each<[string, 'granted' | 'denied', 'granted' | 'denied', number]>([
    ['permitted: not asked again', 'granted', 'denied', 0],
    ['refused: asked once more, then sent anyway', 'denied', 'denied', 1],
    ['refused, then granted on asking', 'denied', 'granted', 1],
  ])('%s', async (_name, permission, onRequest, requests) => {
    push.permission = permission;
    push.onRequest = onRequest;
    push.token = `device-${permission}-${onRequest}`;
    const log = await signIn();
    // The push service's token is stored at once; the backend's answer replaces it.
    await registered();
    expect(deviceWrites().map(([, value]) => value)).toEqual([
      JSON.stringify(push.token),
      JSON.stringify(push.token),
    ]);
    expect(push.permissionRequests).toBe(requests);
    expect(alerts.open).toEqual([]);
    expect(log.events.at(-1)).toBe('loading false');
  });

  test('a failing permission request shows the settings alert 1000 ms later', async () => {
    push.permission = 'denied';
    push.onRequest = 'failing';
    const otp = await backend.codeFor(APPROVED);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = newStore();
      const log = journal();
      await store.dispatch(
        validateOTP({ dien_thoai: APPROVED, otp }, log.onResult, log.setCode, log.onLoading),
      );
      expect(push.permissionRequests).toBe(1);
      jest.advanceTimersByTime(999);
      expect(alerts.open).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(alerts.open).toEqual([
        {
          title: '',
          message: '💛Vui lòng vào cài đặt để cấp quyền thông báo cho ứng dụng',
          buttons: [{ text: 'OK' }],
          options: { cancelable: false },
        },
      ]);
      alerts.press('OK');
    } finally {
      jest.useRealTimers();
    }
    await registered();
  });
});

describe('sendDeviceToken', () => {
  const registration = { ma_kh: APPROVED, token: 'fcm-1' };

  test.each<[string, Responder, unknown]>([
    [
      'success stores the backend Result as received',
      answerJson(200, { Success: true, Result: { id: 7 } }),
      { id: 7 },
    ],
    [
      'a refusal leaves the stored token',
      answerJson(200, { Success: false, Result: { id: 7 } }),
      'old',
    ],
    ['an HTTP failure is silent', answerJson(500, {}), 'old'],
    ['a broken connection is silent', dropConnection, 'old'],
  ])('%s', async (_name, answer, device) => {
    keyValueStore.items.set(CHECK_IN_KEY, JSON.stringify('old'));
    await answeredBy(answer, async () => {
      await newStore().dispatch(sendDeviceToken({ token: 't', key: KEY }, registration));
      await settle(() => kept().device !== 'old' || device === 'old');
    });
    expect(kept().device).toEqual(device);
    expect(alerts.open).toEqual([]);
    expect(JSON.parse(fixture.seen.at(-1)?.body ?? '{}')).toEqual(registration);
  });
});

describe('registerCustomer', () => {
  async function verified(phone: string) {
    const otp = await backend.codeFor(phone);
    await Auth.submitValidateOTP({ dien_thoai: phone, otp });
  }

  test('a verified number registers: pending sign-in, claim kept with the pair', async () => {
    const store = newStore();
    const log = journal();
    const phone = newNumber();
    await verified(phone);
    await store.dispatch(
      registerCustomer({ ma_kh: phone, ten_kh: 'Cửa hàng Hoa' }, log.onResult, log.onLoading),
    );
    expect(log.events).toEqual(['loading true', 'result true', 'loading false']);
    expect(store.getState().authen).toMatchObject({
      isLogin: true,
      useInfo: {
        infoCustomer: { ma_kh: phone, ten_kh: 'Cửa hàng Hoa' },
        headers: { token: '', key: KEY },
      },
    });
    expect(kept()).toMatchObject({
      record: { ma_kh: phone, ten_kh: 'Cửa hàng Hoa', dien_thoai: phone, status: '0' },
      pair: { token: '', key: KEY, claim: expect.any(String) },
    });
    expect(kept().record).not.toHaveProperty('token');
  });

  test('sent again by the device that registered it: the same pending sign-in, no alert', async () => {
    const store = newStore();
    const phone = newNumber();
    await verified(phone);
    const record = { ma_kh: phone, ten_kh: 'Cửa hàng Hoa' };
    await store.dispatch(
      registerCustomer(
        record,
        () => undefined,
        () => undefined,
      ),
    );
    const { claim } = kept().pair as { claim: string };
    const log = journal();
    await store.dispatch(registerCustomer(record, log.onResult, log.onLoading));
    expect(log.events).toEqual(['loading true', 'result "awaiting"', 'loading false']);
    expect(alertTexts()).toEqual([]);
    expect(kept()).toMatchObject({ record: { ma_kh: phone, status: '0' }, pair: { claim } });
  });

  test('a refusal shows the server message; "OK" reports none', async () => {
    const log = journal();
    await newStore().dispatch(
      registerCustomer(
        { ma_kh: newNumber(), ten_kh: 'Chưa xác thực' },
        log.onResult,
        log.onLoading,
      ),
    );
    expect(alertTexts()).toEqual([
      ['Thông báo', 'Vui lòng xác thực số điện thoại trước khi đăng ký.'],
    ]);
    alerts.press('OK');
    expect(log.events).toEqual(['loading true', 'loading false', 'result']);
    expect(kept().record).toBeUndefined();
  });

  test.each<[string, Responder, string[][]]>([
    ['a refusal without Message', answerJson(200, { Success: false }), []],
    ['success without khach_hang', answerJson(200, { Success: true, Result: {} }), []],
    ...NO_REPLY.map(([name, answer, text]): [string, Responder, string[][]] => [
      name,
      answer,
      [['Thông báo', text]],
    ]),
  ])('%s stops quietly', async (_name, answer, shown) => {
    const store = newStore();
    const log = journal();
    await answeredBy(answer, () =>
      store.dispatch(
        registerCustomer({ ma_kh: AWAITING, ten_kh: 'X' }, log.onResult, log.onLoading),
      ),
    );
    expect(log.events).toEqual(['loading true', 'loading false']);
    expect(alertTexts()).toEqual(shown);
    expect(store.getState().authen.isLogin).toBe(false);
  });
});

describe('checkToken', () => {
  /** A live login token of the approved store, and the stored state a sign-in left. */
  async function storedSignIn() {
    const otp = await backend.codeFor(APPROVED);
    const reply = await Auth.submitValidateOTP({ dien_thoai: APPROVED, otp });
    const token = String((reply.Result as { token: string }).token);
    const record = {
      ma_kh: APPROVED,
      ten_kh: 'Stored name',
      dien_thoai: APPROVED,
      e_mail: 'a@b.vn',
    };
    keepRecord(record);
    keepPair({ token, key: KEY });
    return { token, record };
  }

  const run = (store: ReturnType<typeof newStore>, token: string, key = KEY) => {
    const log = journal();
    const done = store.dispatch(
      checkToken({ key, token }, { token, ma_kh: APPROVED }, log.onResult, log.onLoading),
    );
    return done.then(() => log.events);
  };

  test('an accepted token signs in with the token that was sent', async () => {
    const { token } = await storedSignIn();
    const store = newStore();
    expect(await run(store, token)).toEqual(['loading true', 'result true', 'loading false']);
    const { useInfo, isLogin } = store.getState().authen;
    expect(isLogin).toBe(true);
    expect(useInfo.headers).toEqual({ token, key: KEY });
    expect(useInfo.infoCustomer).toMatchObject({ ma_kh: APPROVED, email: expect.any(String) });
    const { record, pair } = kept();
    expect(record).toEqual({
      ma_kh: APPROVED,
      ten_kh: useInfo.infoCustomer?.ten_kh,
      dien_thoai: useInfo.infoCustomer?.dien_thoai,
      e_mail: useInfo.infoCustomer?.email,
    });
    expect(pair).toEqual({ token, key: KEY });
  });

  test.each<[string, (token: string) => [string, string]]>([
    ['a refused token', () => ['not-a-live-token', KEY]],
    ['a 401', (token) => [token, 'not-the-application-key']],
  ])('%s ends the stored sign-in: record removed, guest', async (_name, pick) => {
    const { token } = await storedSignIn();
    const store = newStore();
    const [sent, key] = pick(token);
    expect(await run(store, sent, key)).toEqual(['loading true', 'result false', 'loading false']);
    expect(store.getState().authen.isLogin).toBe(false);
    expect(kept().record).toBeUndefined();
    expect(alerts.open).toEqual([]);
  });

  test('after a 401 the failure handler removes the secure pair too', async () => {
    const { token } = await storedSignIn();
    await run(newStore(), token, 'not-the-application-key');
    await settle(() => kept().pair === undefined);
  });

  test.each(NO_REPLY)(
    '%s keeps the stored sign-in: signed in from the record',
    async (_n, answer, text) => {
      const { token, record } = await storedSignIn();
      const store = newStore();
      const events = await answeredBy(answer, () => run(store, token));
      expect(events).toEqual(['loading true', 'result true', 'loading false']);
      expect(store.getState().authen).toMatchObject({
        isLogin: true,
        useInfo: { infoCustomer: record, headers: { token, key: KEY } },
      });
      expect(kept()).toMatchObject({ record, pair: { token, key: KEY } });
      expect(alertTexts()).toEqual([['Thông báo', text]]);
    },
  );

  test('offline it asks nothing and raises no alert: signed in from the record, the profile kept', async () => {
    const { token, record } = await storedSignIn();
    const store = newStore();
    const profile = { ...record, date0: '2024-01-02', avatar_image: 'data:image/png;base64,AA' };
    queryClient.setQueryData(QueryKeys.profile(APPROVED), profile);
    network.goOffline();
    const sent = jest.spyOn(globalThis, 'fetch');
    expect(await run(store, token)).toEqual(['loading true', 'result true', 'loading false']);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(store.getState().authen).toMatchObject({
      isLogin: true,
      useInfo: { infoCustomer: record, headers: { token, key: KEY } },
    });
    expect(queryClient.getQueryData(QueryKeys.profile(APPROVED))).toBe(profile);
    expect(alerts.open).toEqual([]);
  });

  test('an exception mid-way goes to the failure handler and still reports', async () => {
    const { token } = await storedSignIn();
    const log = journal();
    const failing = () => {
      throw new Error('store is broken');
    };
    await checkToken(
      { key: KEY, token },
      { token, ma_kh: APPROVED },
      log.onResult,
      log.onLoading,
    )(failing, () => newStore().getState(), undefined);
    expect(log.events).toEqual(['loading true', 'result false', 'loading false']);
    expect(alertTexts()).toEqual([['Thông báo', 'Lỗi hệ thống, vui lòng thử lại sau.']]);
  });
});

describe('checkCustomValidate', () => {
  /** Registers a new store and leaves its pending sign-in stored, as the app does. */
  async function pendingStore() {
    const store = newStore();
    const phone = newNumber();
    const otp = await backend.codeFor(phone);
    await Auth.submitValidateOTP({ dien_thoai: phone, otp });
    await store.dispatch(
      registerCustomer(
        { ma_kh: phone, ten_kh: 'Đợi duyệt' },
        () => {},
        () => {},
      ),
    );
    const { record, pair } = kept() as { record: { ma_kh: string }; pair: { claim: string } };
    return { phone, record, claim: pair.claim };
  }

  const run = (headers: { key: string; token?: string }, phone: string, record: CustomerRecord) => {
    const store = newStore();
    const log = journal();
    return store
      .dispatch(
        checkCustomValidate(headers, { dien_thoai: phone }, record, log.onResult, log.onLoading),
      )
      .then(() => ({ store, events: log.events }));
  };

  test('approved since, with the claim secret: signed in with the new token', async () => {
    const { phone, record, claim } = await pendingStore();
    await backend.approve(phone);
    const { store, events } = await run({ key: KEY, token: claim }, phone, record);
    expect(events).toEqual(['loading true', 'result true', 'loading false']);
    const { useInfo, isLogin } = store.getState().authen;
    const token = useInfo.headers?.token ?? '';
    expect(token).toMatch(/.{16,}/);
    expect(token).not.toBe(claim);
    expect(isLogin).toBe(true);
    expect(kept()).toMatchObject({
      record: { ma_kh: phone, ten_kh: 'Đợi duyệt', e_mail: expect.any(String) },
      pair: { token, key: KEY },
    });
    expect(kept().pair).not.toHaveProperty('claim');
    expect(kept().record).not.toHaveProperty('status');
  });

  test.each<[string, boolean]>([
    ['still waiting', false],
    ['approved, but without the claim secret', true],
  ])('%s: the pending sign-in stays, from the stored record', async (_name, approved) => {
    const { phone, record, claim } = await pendingStore();
    if (approved) await backend.approve(phone);
    const headers = approved ? { key: KEY } : { key: KEY, token: claim };
    const { store, events } = await run(headers, phone, record);
    expect(events).toEqual(['loading true', 'result false', 'loading false']);
    expect(store.getState().authen).toMatchObject({
      isLogin: true,
      useInfo: { infoCustomer: record, headers: { token: '', key: KEY } },
    });
    expect(store.getState().authen.useInfo.infoCustomer).toHaveProperty('e_mail');
    expect(kept().record).toEqual(record);
    expect(kept().pair).toEqual(
      approved ? { token: '', key: KEY } : { token: '', key: KEY, claim },
    );
  });

  test.each<[string, { key: string; token?: string }, string | undefined]>([
    [
      'with a claim secret it goes as the Token header',
      { key: KEY, token: 'the-claim' },
      'the-claim',
    ],
    ['without one, the key goes alone', { key: KEY }, undefined],
  ])('%s', async (_name, headers, sent) => {
    const record = { ma_kh: AWAITING, ten_kh: 'Kept', e_mail: '' };
    const { events } = await answeredBy(answerJson(200, { Success: true, Result: {} }), () =>
      run(headers, AWAITING, record),
    );
    expect(events).toEqual(['loading true', 'result false', 'loading false']);
    const seen = fixture.seen.at(-1);
    expect(seen?.query).toEqual({ dien_thoai: AWAITING });
    expect(seen?.headers.key).toBe(KEY);
    expect(seen?.headers.token).toBe(sent);
  });

  test.each(NO_REPLY)('%s keeps the pending sign-in', async (_n, answer, text) => {
    const record = { ma_kh: AWAITING, ten_kh: 'Kept', e_mail: '' };
    const { store, events } = await answeredBy(answer, () =>
      run({ key: KEY, token: 'c' }, AWAITING, record),
    );
    expect(events).toEqual(['loading true', 'result false', 'loading false']);
    expect(store.getState().authen).toMatchObject({
      isLogin: true,
      useInfo: { infoCustomer: record },
    });
    expect(kept().pair).toEqual({ token: '', key: KEY, claim: 'c' });
    expect(alertTexts()).toEqual([['Thông báo', text]]);
  });
});

describe('checkLoginModal and logout', () => {
  test('checkLoginModal: a guest, to whom no push comes, reported false, without loading', () => {
    const store = newStore();
    const log = journal();
    store.dispatch(checkLoginModal(log.onResult));
    expect(store.getState().authen).toEqual(new AuthenState({ isLogin: false }));
    expect(push.receiving).toBe(false);
    expect(log.events).toEqual(['result false']);
  });

  test('logout removes the stored record, the secure pair and the device token, which is deleted', async () => {
    const store = newStore();
    const otp = await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP(
        { dien_thoai: APPROVED, otp },
        () => {},
        () => {},
        () => {},
      ),
    );
    await registered();
    const registeredToken = push.token;
    expect(push.receiving).toBe(true);
    const log = journal();
    await store.dispatch(logout(log.onLoading));
    expect(log.events).toEqual(['loading true', 'loading false']);
    expect(store.getState().authen).toMatchObject({ isLogin: false, useInfo: {} });
    expect(store.getState().option.useInfo).toEqual({});
    expect(kept()).toMatchObject({ record: undefined, pair: undefined, device: undefined });
    expect(push.receiving).toBe(false);
    expect(push.deletedTokens).toEqual([registeredToken]);

    // The next sign-in registers the fresh token the messaging service gives.
    writes.mockClear();
    const again = await backend.codeFor(APPROVED);
    await store.dispatch(
      validateOTP(
        { dien_thoai: APPROVED, otp: again },
        () => {},
        () => {},
        () => {},
      ),
    );
    await registered();
    expect(push.token).not.toBe(registeredToken);
    expect(kept().device).toBe(push.token);
    expect(push.receiving).toBe(true);
  });
});
