import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';

import { Storage, TokenStore } from './storage';

describe('Storage', () => {
  test.each([
    ['a record', { ma_kh: '0901234567', ten_kh: 'Minh Anh' }],
    ['a text, kept as a JSON string', 'hello'],
    ['a number', 42],
  ])('gives back %s', async (_name, value) => {
    await Storage.set('k', value);
    expect(await Storage.get('k')).toEqual(value);
  });

  test('stores a text with its quotes', async () => {
    await Storage.set('k', 'hello');
    expect(keyValueStore.items.get('k')).toBe('"hello"');
  });

  test.each([
    ['a key never written', () => undefined],
    ['a damaged entry', () => keyValueStore.items.set('k', '{not json')],
    [
      'a failing store',
      () => {
        keyValueStore.items.set('k', '1');
        keyValueStore.failing = true;
      },
    ],
  ])('reads null for %s', async (_name, arrange) => {
    arrange();
    expect(await Storage.get('k')).toBeNull();
  });

  test('remove gives true for a missing key and null when the store fails', async () => {
    expect(await Storage.remove('missing')).toBe(true);
    keyValueStore.failing = true;
    expect(await Storage.remove('missing')).toBeNull();
  });

  test('a failing write is silent and leaves the old value', async () => {
    await Storage.set('k', 'old');
    keyValueStore.failing = true;
    await expect(Storage.set('k', 'new')).resolves.toBeUndefined();
    keyValueStore.failing = false;
    expect(await Storage.get('k')).toBe('old');
  });
});

describe('TokenStore', () => {
  const pair = { token: 'abc', key: 'app-key' };

  test('keeps one pair: a second write with another user name replaces the first', async () => {
    await TokenStore.set('first', { token: 'one' });
    await TokenStore.set('second', pair);
    expect(secureStore.credential).toEqual({ username: 'second', password: JSON.stringify(pair) });
    expect(await TokenStore.get()).toEqual(pair);
  });

  test('gives false once the pair is removed', async () => {
    await TokenStore.set('u', pair);
    expect(await TokenStore.remove()).toBe(true);
    expect(await TokenStore.get()).toBe(false);
  });

  test.each([
    ['an unreadable password', () => (secureStore.credential = { username: 'u', password: '{' })],
    ['a failing keychain', () => (secureStore.failing = true)],
  ])('gives nothing for %s', async (_name, arrange) => {
    arrange();
    expect(await TokenStore.get()).toBeUndefined();
  });

  test('a failing keychain never throws towards the caller', async () => {
    secureStore.failing = true;
    await expect(TokenStore.set('u', pair)).resolves.toBeUndefined();
    expect(await TokenStore.remove()).toBeNull();
  });
});
