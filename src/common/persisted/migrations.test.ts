import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';

import { Constants } from '../constants';
import { fieldsAsTexts, migrateStoredRecord, tokenOutOfRecord } from './migrations';

const RECORD_KEY = Constants.storageKey.auth.USER_INFO_STORAGE_KEY;
const PAIR_NAME = Constants.storageKey.server.HOST_STORAGE_KEY;
const today = { ma_kh: '0901234567', ten_kh: 'Minh Anh', e_mail: 'a@b.vn' };

describe('fieldsAsTexts: the backend values the first version kept', () => {
  test.each([
    ['numbers become their digits', { ...today, status: 1 }, { ...today, status: '1' }],
    [
      'a null mail is left out',
      { ...today, e_mail: null },
      { ma_kh: today.ma_kh, ten_kh: 'Minh Anh' },
    ],
    ['a list or a record is left out', { ...today, dia_chi: ['Q7'], status: {} }, today],
    [
      'fields it does not know are kept for later steps',
      { ...today, token: 'x' },
      { ...today, token: 'x' },
    ],
  ])('%s', (_name, found, expected) => {
    expect(fieldsAsTexts(found)).toEqual(expected);
  });

  test("today's record comes back as the very same object", () => {
    expect(fieldsAsTexts(today)).toBe(today);
  });
});

describe('tokenOutOfRecord: the login token the first version kept in the record', () => {
  test.each([
    ['a token', { ...today, token: 'live' }, { record: today, token: 'live' }],
    ['the empty token of a pending sign-in', { ...today, token: '' }, { record: today, token: '' }],
    [
      'a token that is no text reads as the empty one',
      { ...today, token: null },
      { record: today, token: '' },
    ],
    ["today's record, without one", today, null],
  ])('%s', (_name, found, expected) => {
    expect(tokenOutOfRecord(found)).toEqual(expected);
  });
});

describe('migrateStoredRecord', () => {
  const storedRecord = () => JSON.parse(keyValueStore.items.get(RECORD_KEY) ?? 'null') as unknown;
  const storedPair = () => JSON.parse(secureStore.credential?.password ?? 'null') as unknown;
  const keep = (record: object) => keyValueStore.items.set(RECORD_KEY, JSON.stringify(record));

  test("leaves today's record untouched, without a write", async () => {
    keep(today);
    const writes = jest.spyOn(keyValueStore, 'setItem');
    await migrateStoredRecord();
    expect(writes).not.toHaveBeenCalled();
    expect(storedRecord()).toEqual(today);
  });

  test('writes the record back with its fields as texts', async () => {
    keep({ ...today, status: 2, dien_thoai: null });
    await migrateStoredRecord();
    expect(storedRecord()).toEqual({ ...today, status: '2' });
  });

  test('moves the token to a new pair, then drops it from the record', async () => {
    keep({ ...today, token: 'legacy' });
    await migrateStoredRecord();
    expect(storedPair()).toEqual({ token: 'legacy', key: Constants.key });
    expect(secureStore.credential?.username).toBe(PAIR_NAME);
    expect(storedRecord()).toEqual(today);
  });

  test('a stored pair wins over the old token, which still leaves the record', async () => {
    keep({ ...today, token: 'legacy' });
    const newer = { username: PAIR_NAME, password: JSON.stringify({ token: 'newer', key: 'k' }) };
    secureStore.credential = newer;
    await migrateStoredRecord();
    expect(secureStore.credential).toEqual(newer);
    expect(storedRecord()).toEqual(today);
  });

  test.each([
    ['a keychain that cannot be read', () => (secureStore.failing = true)],
    [
      'a pair that cannot be read',
      () => (secureStore.credential = { username: PAIR_NAME, password: '{' }),
    ],
  ])('with %s, record and pair stay as they were', async (_name, arrange) => {
    const found = { ...today, token: 'legacy', status: 1 };
    keep(found);
    arrange();
    const before = secureStore.credential;
    await migrateStoredRecord();
    expect(storedRecord()).toEqual(found);
    expect(secureStore.credential).toBe(before);
  });

  test.each([
    ['nothing stored', () => undefined],
    ['a damaged entry', () => keyValueStore.items.set(RECORD_KEY, '{not json')],
    ['an entry that is no record', () => keyValueStore.items.set(RECORD_KEY, '"text"')],
  ])('%s: nothing to do, nothing written', async (_name, arrange) => {
    arrange();
    const before = keyValueStore.items.get(RECORD_KEY);
    await migrateStoredRecord();
    expect(keyValueStore.items.get(RECORD_KEY)).toBe(before);
    expect(secureStore.credential).toBeNull();
  });
});
