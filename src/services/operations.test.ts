import { Constants } from '@/common/constants';

import { pointRequestsAt } from '@testing/baseUrl';
import { setUpFixtureServer } from '@testing/fixtureServer';

import type { Envelope } from './index';
import { Services } from './index';

const SIGNED_IN = { token: 'login-token', key: Constants.key };
const { Auth, Option, Notify } = Services;

const server = setUpFixtureServer(pointRequestsAt);
afterEach(() => jest.restoreAllMocks());

type Operation = readonly [
  name: string,
  call: () => Promise<Envelope>,
  method: 'GET' | 'POST',
  path: string,
  /** The exact query string of a GET, or the exact body of a POST. */
  sent: string,
];

const OPERATIONS: readonly Operation[] = [
  [
    'fetchOTP',
    () => Auth.fetchOTP({ dien_thoai: '0901234567' }),
    'POST',
    'LoginAPI/SendOTP',
    '{"dien_thoai":"0901234567"}',
  ],
  [
    'submitValidateOTP',
    () => Auth.submitValidateOTP({ dien_thoai: '0901234567', otp: '123456' }),
    'POST',
    'LoginAPI/ValidateOTP',
    '{"dien_thoai":"0901234567","otp":"123456"}',
  ],
  [
    'submitRegisterCustomer',
    () => Auth.submitRegisterCustomer({ ma_kh: '0912345678', ten_kh: 'Cửa hàng Lan' }),
    'POST',
    'CustomerAPI/RegisterAccount',
    '{"ma_kh":"0912345678","ten_kh":"Cửa hàng Lan"}',
  ],
  [
    'submitCheckToken',
    () => Auth.submitCheckToken(SIGNED_IN, { token: 'login-token', ma_kh: 'KH01' }),
    'POST',
    'LoginAPI/CheckToken',
    '{"token":"login-token","ma_kh":"KH01"}',
  ],
  [
    'getCheckCustomValid',
    () => Auth.getCheckCustomValid({ key: Constants.key }, { dien_thoai: '0907654321' }),
    'GET',
    'CustomerAPI/CheckCustomerValid',
    'dien_thoai=0907654321',
  ],
  [
    'sendDeviceToken',
    () => Auth.sendDeviceToken(SIGNED_IN, { ma_kh: 'KH01', token: 'device:token/1' }),
    'POST',
    'CMSAPI/AddDeviceToken',
    '{"ma_kh":"KH01","token":"device:token/1"}',
  ],
  [
    'fetchTotalNotiOrder',
    () => Option.fetchTotalNotiOrder(SIGNED_IN, 'KH01'),
    'GET',
    'SOAPI/GetSOByStatus',
    'ma_kh=KH01',
  ],
  [
    'updateInfoCustomer',
    () =>
      Option.updateInfoCustomer(SIGNED_IN, {
        ma_kh: 'KH01',
        ten_kh: 'Minh Anh',
        email: 'a@b.vn',
        dia_chi: '12 Lê Lợi',
        status: '1',
      } as Parameters<typeof Option.updateInfoCustomer>[1]),
    'POST',
    'CustomerAPI/EditCustomer/',
    '{"email":"a@b.vn","ma_kh":"KH01","ten_kh":"Minh Anh","dia_chi":"12 Lê Lợi"}',
  ],
  [
    'fetchListOrder',
    () => Option.fetchListOrder(SIGNED_IN, { ma_kh: 'KH01', limit: 50, offset: 0, status: '' }),
    'GET',
    'SOAPI/GetListSO',
    'ma_kh=KH01&limit=50&offset=0&status=',
  ],
  [
    'fetchInfoSetting',
    () => Option.fetchInfoSetting(SIGNED_IN, { ma_kh: 'KH01' }),
    'GET',
    'CMSAPI/GetConfig',
    'ma_kh=KH01',
  ],
  [
    'submitSetting',
    () =>
      Option.submitSetting(SIGNED_IN, {
        ma_kh: 'KH01',
        thongbao_km_yn: '1',
        thongbao_dh_yn: '0',
        thongbao_ht_yn: '1',
      }),
    'POST',
    'CMSAPI/UpdateConfig',
    '{"ma_kh":"KH01","thongbao_km_yn":"1","thongbao_dh_yn":"0","thongbao_ht_yn":"1"}',
  ],
  [
    'submitCancelOder',
    () => Option.submitCancelOder(SIGNED_IN, { stt_rec: 'SO01' }),
    'POST',
    'SOAPI/CancelSO',
    '{"stt_rec":"SO01"}',
  ],
  [
    'fetchListNotify',
    () =>
      Notify.fetchListNotify(SIGNED_IN, { ma_kh: 'KH01', limit: 50, offset: 2, loai_thongbao: '' }),
    'GET',
    'CMSAPI/GetDSThongBao',
    'ma_kh=KH01&limit=50&offset=2&loai_thongbao=',
  ],
  [
    'submitReadNotify',
    () =>
      Notify.submitReadNotify(SIGNED_IN, { ma_kh: 'KH01', id_thongbao: 'N1', loai_thongbao: '3' }),
    'POST',
    'CMSAPI/UpdateNotiRead',
    '{"ma_kh":"KH01","id_thongbao":"N1","loai_thongbao":"3"}',
  ],
  [
    'submitReadAllNotify',
    () => Notify.submitReadAllNotify(SIGNED_IN, { ma_kh: 'KH01', loai_thongbao: 2 }),
    'POST',
    'CMSAPI/UpdateMultiNotiRead',
    '{"ma_kh":"KH01","loai_thongbao":2}',
  ],
];

describe.each(['android', 'ios'] as const)('the fifteen operations on %s', (platform) => {
  beforeEach(() => {
    jest.replaceProperty(Constants, 'platform', platform);
    jest.replaceProperty(Constants, 'isIOS', platform === 'ios');
  });

  test.each(OPERATIONS)('%s', async (_name, call, method, path, sent) => {
    await expect(call()).resolves.toEqual({ Success: true });
    const [request] = server.seen;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(`/AgencyAPI/api/${path}`);
    expect(method === 'GET' ? request?.search : request?.body).toBe(sent);
    expect(request?.headers.key).toBe(Constants.key);
  });

  test('the three calls before sign-in send the application key and no token', async () => {
    await Auth.fetchOTP({ dien_thoai: '0901234567' });
    await Auth.submitValidateOTP({ dien_thoai: '0901234567', otp: '123456' });
    await Auth.submitRegisterCustomer({ ma_kh: '0901234567', ten_kh: 'A' });
    expect(server.seen.map(({ headers }) => [headers.key, headers.token])).toEqual([
      [Constants.key, undefined],
      [Constants.key, undefined],
      [Constants.key, undefined],
    ]);
  });

  test('signed-in calls carry the login token', async () => {
    await Option.fetchInfoSetting(SIGNED_IN, { ma_kh: 'KH01' });
    expect(server.seen[0]?.headers.token).toBe('login-token');
  });

  test('updateInfoCustomer sends "" for a missing code, name and address and leaves a missing e-mail out', async () => {
    await Option.updateInfoCustomer(SIGNED_IN, {});
    expect(server.seen[0]?.body).toBe('{"ma_kh":"","ten_kh":"","dia_chi":""}');
  });
});
