import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { Constants } from '@/common/constants';
import type { FieldRecord } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';
import { alerts } from '@/platform/alert/memory';
import { keyValueStore } from '@/platform/kv-store/memory';
import type { Answer } from '@/services';
import { Auth, Option } from '@/services';
import { rootReducer } from '@/state';
import type { CustomerRecord } from '@/state/authen';
import { checkToken, setIsLogin, setUserInfo } from '@/state/authen';
import { logout, readStoredSignIn } from '@/state/session';

import { setUpTestBackend } from '@testing/backend';
import { pointRequestsAt } from '@testing/baseUrl';
import { keepPair, signInThrough } from '@testing/signIn';

import type { PagedList } from '../paging';
import type { SettingsRecord } from './index';
import {
  cancelOder,
  getInfoSetting,
  getListOrder,
  getTotalNotiOrder,
  saveSetting,
  updateInfoCustomer,
} from './index';

const PHONE = '0901234567';
const OTHER_STORE = '0907654321';
const RECORD_KEY = Constants.storageKey.auth.USER_INFO_STORAGE_KEY;
const FORBIDDEN = 'Bạn không được phân quyền để thực hiện chức năng này';

const backend = setUpTestBackend({ seed: true });
let headers: RequestHeaders;
let customer: CustomerRecord;

beforeAll(async () => {
  ({ headers, customer } = await signInThrough(backend, PHONE));
});

/** The flag changes an operation makes, in order. */
const flagLog = () => {
  const log: string[] = [];
  return {
    log,
    first: (on: boolean) => log.push(`first ${on}`),
    next: (on: boolean) => log.push(`next ${on}`),
  };
};

describe('getTotalNotiOrder', () => {
  test('hands the counts list to the setter between a raised and a lowered flag', async () => {
    const flags = flagLog();
    const counts: (readonly FieldRecord[])[] = [];
    await getTotalNotiOrder(headers, PHONE, (list) => counts.push(list), flags.first);
    expect(counts).toEqual([[{ cho_duyet: 26, da_duyet: 26, xuat_kho: 26 }]]);
    expect(flags.log).toEqual(['first true', 'first false']);
  });

  test('a failed request goes to the failure handler and sets nothing', async () => {
    const flags = flagLog();
    const setCounts = jest.fn();
    await getTotalNotiOrder(headers, OTHER_STORE, setCounts, flags.first);
    expect(setCounts).not.toHaveBeenCalled();
    expect(alerts.open.map((alert) => alert.message)).toEqual([FORBIDDEN]);
    expect(flags.log).toEqual(['first true', 'first false']);
  });
});

describe('getListOrder', () => {
  const query = (offset: number, status = '') => ({ ma_kh: PHONE, limit: 50, offset, status });

  async function page(offset: number, held: PagedList, status = '', as = headers) {
    const flags = flagLog();
    let list = held;
    await getListOrder(
      as,
      query(offset, status),
      held,
      (next) => (list = next),
      flags.first,
      flags.next,
    );
    return { list, flags: flags.log };
  }

  test('the first page replaces what is held; further pages append, raising the next-page flag', async () => {
    const first = await page(0, [{ stt_rec: 'stale' }]);
    expect(first.list).toHaveLength(50);
    expect(first.list[0]?.total).toBe(130);
    expect(first.flags).toEqual(['first true', 'first false']);

    const second = await page(2, first.list);
    expect(second.list).toHaveLength(100);
    expect(second.list.slice(0, 50)).toEqual(first.list);
    expect(second.flags).toEqual(['next true', 'next false']);

    const third = await page(3, second.list);
    expect(third.list).toHaveLength(130);
    expect(new Set(third.list.map((order) => order.stt_rec)).size).toBe(130);
  });

  test('a status filter lists only that status', async () => {
    const { list } = await page(0, [], '1');
    expect(list).toHaveLength(26);
    expect(new Set(list.map((order) => order.status))).toEqual(new Set(['1']));
  });

  test('a failed request keeps the list and lowers its flag', async () => {
    const held = [{ stt_rec: 'kept' }];
    const { list, flags } = await page(2, held, '', { ...headers, token: 'not-a-token' });
    expect(list).toBe(held);
    expect(flags).toEqual(['next true', 'next false']);
  });
});

describe('the notification settings', () => {
  const settingsNow = async () => {
    let settings: SettingsRecord | undefined;
    await getInfoSetting(headers, { ma_kh: PHONE }, (record) => (settings = record));
    return settings;
  };

  test('a saved record is what the next load delivers', async () => {
    await saveSetting(headers, {
      ma_kh: PHONE,
      thongbao_km_yn: '0',
      thongbao_dh_yn: '1',
      thongbao_ht_yn: '0',
    });
    expect(await settingsNow()).toEqual({
      thongbao_dh_yn: '1',
      thongbao_km_yn: '0',
      thongbao_ht_yn: '0',
    });
  });

  test('a failed load settles without a result', async () => {
    const onResult = jest.fn();
    await getInfoSetting(headers, { ma_kh: OTHER_STORE }, onResult);
    expect(onResult).not.toHaveBeenCalled();
    expect(alerts.open).toHaveLength(1);
  });
});

describe('cancelOder', () => {
  async function cancel(stt_rec: string) {
    const flags = flagLog();
    const results: Answer<null>[] = [];
    await cancelOder(headers, { stt_rec }, (answer) => results.push(answer), flags.first);
    return { results, flags: flags.log };
  }

  test('an accepted and then a refused cancellation both reach the caller', async () => {
    const waiting = await Option.fetchListOrder(headers, {
      ma_kh: PHONE,
      limit: 50,
      offset: 0,
      status: '1',
    });
    const order = String((waiting.Result as { stt_rec: string }[])[0]?.stt_rec);

    const accepted = await cancel(order);
    expect(accepted.results).toEqual([expect.objectContaining({ kind: 'ok' })]);
    expect(accepted.flags).toEqual(['first true', 'first false']);

    const cancelled = await Option.fetchListOrder(headers, {
      ma_kh: PHONE,
      limit: 50,
      offset: 0,
      status: '5',
    });
    expect((cancelled.Result as { stt_rec: string }[]).map((row) => row.stt_rec)).toContain(order);

    const refused = await cancel(order);
    expect(refused.results).toEqual([
      expect.objectContaining({ kind: 'refused', message: expect.any(String) }),
    ]);
    expect(alerts.open).toHaveLength(0);
  });
});

test('an exception in an account operation goes to the failure handler, and the overlay still goes down', async () => {
  const flags = flagLog();
  await getTotalNotiOrder(
    headers,
    PHONE,
    () => {
      throw new Error('setter broke');
    },
    flags.first,
  );
  expect(flags.log).toEqual(['first true', 'first false']);
  expect(alerts.open.map((alert) => alert.message)).toEqual([
    'Lỗi hệ thống, vui lòng thử lại sau.',
  ]);
});

describe('updateInfoCustomer', () => {
  const store = () => createStore(rootReducer, applyMiddleware(thunk));

  async function edit(changes: Partial<CustomerRecord>) {
    const app = store();
    app.dispatch(setUserInfo({ infoCustomer: customer, headers }));
    app.dispatch(setIsLogin(true));
    const flags = flagLog();
    const results: Answer<string>[] = [];
    const edited = { ...customer, ...changes };
    await app.dispatch(
      updateInfoCustomer(headers, edited, (answer) => results.push(answer), flags.first),
    );
    return { app, edited, results, flags: flags.log };
  }

  const stored = () => JSON.parse(keyValueStore.items.get(RECORD_KEY) ?? 'null') as unknown;

  test('an accepted edit overwrites the stored record in one write and updates both slices', async () => {
    keyValueStore.items.set(RECORD_KEY, JSON.stringify({ ma_kh: PHONE, e_mail: 'old@shop.vn' }));
    const removeItem = jest.spyOn(keyValueStore, 'removeItem');
    const { app, edited, results, flags } = await edit({
      dia_chi: '9 Hai Bà Trưng',
      email: 'new@shop.vn',
    });

    expect(results).toEqual([expect.objectContaining({ kind: 'ok', value: expect.any(String) })]);
    expect(flags).toEqual(['first true', 'first false']);
    // Never removed first: a record is stored at every moment, and it holds no login token.
    expect(removeItem).not.toHaveBeenCalled();
    expect(stored()).toEqual({
      ma_kh: PHONE,
      ten_kh: customer.ten_kh,
      dien_thoai: customer.dien_thoai,
      email: 'new@shop.vn',
      dia_chi: '9 Hai Bà Trưng',
    });
    expect(app.getState().authen.useInfo).toEqual({ infoCustomer: edited, headers });
    expect(app.getState().option.useInfo).toEqual({ infoCustomer: edited, headers });

    const check = await Auth.submitCheckToken(headers, {
      token: headers.token ?? '',
      ma_kh: PHONE,
    });
    expect(check.Result).toMatchObject({ dia_chi: '9 Hai Bà Trưng', email: 'new@shop.vn' });
  });

  test('an offline start after the edit shows the account with its phone number', async () => {
    await edit({ dia_chi: '11 Hai Bà Trưng' });
    keepPair({ token: headers.token ?? '', key: Constants.key });
    const found = await readStoredSignIn();
    if (found.kind !== 'token') throw new Error(`the edited record reads as ${found.kind}`);
    const app = store();
    // Nothing listens on port 9 of this machine: the start-up check gets no answer.
    await pointRequestsAt('http://127.0.0.1:9');
    try {
      await app.dispatch(
        checkToken(
          found.headers,
          found.body,
          () => {},
          () => {},
        ),
      );
    } finally {
      await pointRequestsAt(backend.url);
    }
    expect(app.getState().authen.useInfo.infoCustomer).toMatchObject({
      ma_kh: PHONE,
      dien_thoai: customer.dien_thoai,
      dia_chi: '11 Hai Bà Trưng',
    });
  });

  test('a refused edit reaches the caller and changes nothing stored or held', async () => {
    keyValueStore.items.set(RECORD_KEY, JSON.stringify({ ma_kh: PHONE }));
    const { app, results } = await edit({ email: 'not-an-address' });
    expect(results).toEqual([
      expect.objectContaining({ kind: 'refused', message: expect.any(String) }),
    ]);
    expect(stored()).toEqual({ ma_kh: PHONE });
    expect(app.getState().authen.useInfo.infoCustomer).toBe(customer);
  });

  test('after signing out the account slice holds the empty sign-in too', async () => {
    const { app } = await edit({ dia_chi: '10 Hai Bà Trưng' });
    await app.dispatch(logout(() => undefined));
    expect(app.getState().option.useInfo).toEqual({});
  });
});
