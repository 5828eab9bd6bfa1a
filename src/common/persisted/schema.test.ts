import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';

import { Storage, TokenStore } from '../storage';
import type { StoredItem } from './schema';
import { SecurePair, Stored } from './schema';

const PAIR_NAME = 'server:TaveloHostStorage';

/** Entries exactly as the app wrote them before the schema existed. */
const written: [string, StoredItem<unknown>, string][] = [
  [
    'the record of a code check',
    Stored.customer,
    '{"ma_kh":"0901234567","ten_kh":"Cửa hàng Minh Anh","dien_thoai":"0901234567","e_mail":"a@b.vn","status":"1"}',
  ],
  [
    'the record of a token check (no status, no mail)',
    Stored.customer,
    '{"ma_kh":"0901234567","ten_kh":"Cửa hàng Minh Anh","dien_thoai":"0901234567"}',
  ],
  [
    'the record of a profile edit',
    Stored.customer,
    '{"ma_kh":"0901234567","ten_kh":"Cửa hàng Minh Anh","dien_thoai":"0901234567","email":"a@b.vn","dia_chi":"Q7"}',
  ],
  ['the push device token', Stored.deviceToken, '"fcm-1"'],
  ['a registration result of another form', Stored.deviceToken, '{"id":7}'],
  ['a base URL override', Stored.host, '"http://127.0.0.1:8080"'],
  ['a language', Stored.language, '"vi"'],
];

describe('what is stored today reads back and writes back unchanged', () => {
  test.each(written)('%s', async (_name, item, text) => {
    keyValueStore.items.set(item.key, text);
    const value = await Storage.get(item);
    expect(value).toEqual(JSON.parse(text));
    await Storage.set(item, value);
    expect(keyValueStore.items.get(item.key)).toBe(text);
  });

  test.each([
    ['a full sign-in', '{"token":"live","key":"app-key"}'],
    ['a pending sign-in', '{"token":"","key":"app-key","claim":"secret"}'],
  ])('the secure pair of %s', async (_name, password) => {
    secureStore.credential = { username: PAIR_NAME, password };
    const pair = await TokenStore.get();
    expect(pair).toEqual(JSON.parse(password));
    if (!pair) throw new Error('no pair read');
    await TokenStore.set(SecurePair.username, pair);
    expect(secureStore.credential).toEqual({ username: PAIR_NAME, password });
  });
});

describe('checks', () => {
  test.each<[string, StoredItem<unknown>, unknown, string]>([
    ['a record that is a list', Stored.customer, ['0901234567'], 'not a record'],
    [
      'a customer field that is not a text',
      Stored.customer,
      { ma_kh: 901234567 },
      'ma_kh is not a text',
    ],
    ['a base URL that is a record', Stored.host, { url: 'http://x' }, 'not a text'],
    [
      'a device token that JSON cannot hold',
      Stored.deviceToken,
      { at: Number.NaN },
      'not a JSON value',
    ],
  ])('%s fails', (_name, item, value, problem) => {
    expect(item.check(value)).toEqual({ ok: false, problem });
  });

  test('a pair without the application key fails, and the fault never shows the token', () => {
    const checked = SecurePair.check({ token: 'secret-token' });
    expect(checked).toEqual({ ok: false, problem: 'key is not a text' });
  });

  test('the customer record keeps its declared fields only, the token above all', () => {
    expect(
      Stored.customer.check({ ma_kh: '0901234567', token: 'live', date0: '2024-01-01' }),
    ).toEqual({ ok: true, value: { ma_kh: '0901234567' } });
  });
});
