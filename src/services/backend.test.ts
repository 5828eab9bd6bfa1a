import { Constants } from '@/common/constants';
import { problemOf } from '@/common/request/apiProblem';

import { setUpTestBackend } from '@testing/backend';

import type { Envelope } from './index';
import { Auth, Notify, Option } from './index';

const APPROVED = '0901234567';

afterEach(() => jest.restoreAllMocks());

const resultOf = (envelope: Envelope): Readonly<Record<string, unknown>> =>
  envelope.Result as Readonly<Record<string, unknown>>;

describe.each(['android', 'ios'] as const)('against the development backend on %s', (platform) => {
  // One backend for each platform: the backend sends a phone one code a minute.
  const backend = setUpTestBackend({ seed: true });
  beforeEach(() => {
    jest.replaceProperty(Constants, 'platform', platform);
    jest.replaceProperty(Constants, 'isIOS', platform === 'ios');
  });

  test('signs in with the code and reads the store with the login token', async () => {
    expect(await Auth.fetchOTP({ dien_thoai: APPROVED })).toMatchObject({ Success: true });
    const otp = await backend.otp(APPROVED);
    const signedIn = await Auth.submitValidateOTP({ dien_thoai: APPROVED, otp });
    expect(signedIn).toMatchObject({ Success: true });
    const headers = { token: String(resultOf(signedIn).token), key: Constants.key };

    const orders = await Option.fetchListOrder(headers, {
      ma_kh: APPROVED,
      limit: 50,
      offset: 0,
      status: '',
    });
    expect(orders).toMatchObject({ Success: true, Result: expect.any(Array) });
    expect(orders.Result).toHaveLength(50);
    const notices = await Notify.fetchListNotify(headers, {
      ma_kh: APPROVED,
      limit: 50,
      offset: 0,
      loai_thongbao: '3',
    });
    expect(notices).toMatchObject({ Success: true });
    expect(await Option.fetchInfoSetting(headers, { ma_kh: APPROVED })).toMatchObject({
      Success: true,
    });
    expect(
      await Option.updateInfoCustomer(headers, {
        ma_kh: APPROVED,
        email: 'minhanh@example.vn',
        dia_chi: '12 Lê Lợi',
      }),
    ).toMatchObject({
      Success: true,
    });
  });

  test('a call with a login token the backend does not know is a refusal of that token', async () => {
    const failure = await Option.fetchInfoSetting(
      { token: 'stale', key: Constants.key },
      { ma_kh: APPROVED },
    ).catch((error: unknown) => error);
    expect(problemOf(failure)).toEqual({ kind: 'unauthorised', token: 'stale' });
  });

  test('a refusal arrives as an envelope, not as a failure', async () => {
    // A number that has not passed the code check may not register a store.
    await expect(
      Auth.submitRegisterCustomer({ ma_kh: '0912345678', ten_kh: 'Cửa hàng mới' }),
    ).resolves.toMatchObject({
      Success: false,
      Error: { Message: expect.any(String) },
    });
  });
});
