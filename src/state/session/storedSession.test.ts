import { Constants } from '@/common/constants';
import { secureStore } from '@/platform/secure-store/memory';

import { keepPair, keepRecord, kept } from '@testing/signIn';

import { readStoredSignIn } from './storedSession';

const KEY = Constants.key;
const PHONE = '0901234567';
const record = { ma_kh: PHONE, ten_kh: 'Minh Anh', dien_thoai: PHONE, e_mail: 'a@b.vn' };
/** The shape the profile edit leaves: `email` and `dia_chi`, and (from older versions) the token. */
const edited = { ma_kh: PHONE, ten_kh: 'Minh Anh', email: 'a@b.vn', dia_chi: 'Q7', token: 'old' };

const checkToken = (stored: object, token: string) => ({
  kind: 'token',
  record: stored,
  headers: { key: KEY, token },
  body: { token, ma_kh: PHONE },
});
const checkPending = (headers: object) => ({
  kind: 'pending',
  record,
  headers,
  query: { dien_thoai: PHONE },
});

describe('the stored sign-in the start-up check finds', () => {
  test.each<[string, () => void, object, Partial<ReturnType<typeof kept>>]>([
    ['nothing stored', () => undefined, { kind: 'none' }, { record: undefined }],
    [
      'a record and a pair with a token: the token check',
      () => {
        keepRecord(record);
        keepPair({ token: 'live', key: KEY });
      },
      checkToken(record, 'live'),
      { record },
    ],
    [
      'a record and a pair with the empty token: the pending check, key alone',
      () => {
        keepRecord(record);
        keepPair({ token: '', key: KEY });
      },
      checkPending({ key: KEY }),
      { record },
    ],
    [
      'a pending pair with a claim secret: the claim goes as the token header',
      () => {
        keepRecord(record);
        keepPair({ token: '', key: KEY, claim: 'secret' });
      },
      checkPending({ key: KEY, token: 'secret' }),
      { record },
    ],
    [
      'a record without a pair (a wiped keychain): guest, the record left as it is',
      () => keepRecord(record),
      { kind: 'none' },
      { record },
    ],
    [
      'a record without ma_kh: guest, the record left alone',
      () => {
        keepRecord({ ten_kh: 'x' });
        keepPair({ token: 'live', key: KEY });
      },
      { kind: 'none' },
      { record: { ten_kh: 'x' } },
    ],
    [
      'a keychain that cannot be read: guest for now, the record kept for a later start',
      () => {
        keepRecord(record);
        secureStore.failing = true;
      },
      { kind: 'none' },
      { record },
    ],
  ])('%s', async (_name, arrange, expected, left) => {
    arrange();
    expect(await readStoredSignIn()).toEqual(expected);
    expect(kept()).toMatchObject(left);
  });
});

describe('a record that still holds the token (an older version wrote it)', () => {
  test('moves the token to a new pair and drops it from the record', async () => {
    keepRecord({ ...record, token: 'legacy' });
    expect(await readStoredSignIn()).toEqual(checkToken(record, 'legacy'));
    expect(kept()).toMatchObject({ record, pair: { token: 'legacy', key: KEY } });
  });

  test('keeps an existing pair, which wins over the old token', async () => {
    keepRecord({ ...record, token: 'legacy' });
    keepPair({ token: 'newer', key: KEY });
    expect(await readStoredSignIn()).toEqual(checkToken(record, 'newer'));
    expect(kept()).toMatchObject({ record, pair: { token: 'newer', key: KEY } });
  });

  test('an old pending record (empty token) becomes a pending pair', async () => {
    keepRecord({ ...record, token: '' });
    expect(await readStoredSignIn()).toEqual(checkPending({ key: KEY }));
    expect(kept()).toMatchObject({ record, pair: { token: '', key: KEY } });
  });

  test('the profile-edit shape is checked by its token and ma_kh alone', async () => {
    keepRecord(edited);
    const { token: _moved, ...withoutToken } = edited;
    expect(await readStoredSignIn()).toEqual(checkToken(withoutToken, 'old'));
    expect(kept().record).toEqual(withoutToken);
  });

  test('with a failing keychain, the token stays where it was', async () => {
    keepRecord({ ...record, token: 'legacy' });
    secureStore.failing = true;
    expect(await readStoredSignIn()).toEqual({ kind: 'none' });
    expect(kept().record).toEqual({ ...record, token: 'legacy' });
  });
});
