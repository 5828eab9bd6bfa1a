import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';

import type { StoredItem } from './persisted/schema';
import { Stored } from './persisted/schema';
import { Storage, TokenStore } from './storage';

/** An entry of the test's own: a record with a required count. */
const counter: StoredItem<{ count: number }> = {
  key: 'k',
  name: 'counter',
  check: (value) =>
    typeof value === 'object' &&
    value !== null &&
    'count' in value &&
    typeof value.count === 'number'
      ? { ok: true, value: { count: value.count } }
      : { ok: false, problem: 'count is not a number' },
};
const text: StoredItem<string> = { ...Stored.host, key: 'k' };

describe('Storage', () => {
  test.each<[string, StoredItem<unknown>, unknown]>([
    ['a record', counter, { count: 42 }],
    ['a text, kept as a JSON string', text, 'hello'],
  ])('gives back %s', async (_name, item, value) => {
    await Storage.set(item, value);
    expect(await Storage.get(item)).toEqual(value);
  });

  test('stores a text with its quotes', async () => {
    await Storage.set(text, 'hello');
    expect(keyValueStore.items.get('k')).toBe('"hello"');
  });

  test.each([
    ['a key never written', () => undefined],
    ['a damaged entry', () => keyValueStore.items.set('k', '{not json')],
    ['a value of another shape', () => keyValueStore.items.set('k', '{"count":"many"}')],
    [
      'a failing store',
      () => {
        keyValueStore.items.set('k', '{"count":1}');
        keyValueStore.failing = true;
      },
    ],
  ])('reads null for %s', async (_name, arrange) => {
    arrange();
    expect(await Storage.get(counter)).toBeNull();
  });

  test('fields the schema does not declare are neither read nor written', async () => {
    keyValueStore.items.set('k', '{"count":1,"extra":true}');
    expect(await Storage.get(counter)).toEqual({ count: 1 });
    await Storage.set(counter, { count: 2, extra: true } as { count: number });
    expect(keyValueStore.items.get('k')).toBe('{"count":2}');
  });

  test('refuses a value of another shape, loudly in development, and keeps the old one', async () => {
    await Storage.set(counter, { count: 1 });
    await expect(
      Storage.set(counter, { count: '2' } as unknown as { count: number }),
    ).rejects.toThrow('Not storing the counter: count is not a number');
    expect(keyValueStore.items.get('k')).toBe('{"count":1}');
  });

  test('remove gives true for a missing key and null when the store fails', async () => {
    expect(await Storage.remove(counter)).toBe(true);
    keyValueStore.failing = true;
    expect(await Storage.remove(counter)).toBeNull();
  });

  test('a failing write is silent and leaves the old value', async () => {
    await Storage.set(text, 'old');
    keyValueStore.failing = true;
    await expect(Storage.set(text, 'new')).resolves.toBeUndefined();
    keyValueStore.failing = false;
    expect(await Storage.get(text)).toBe('old');
  });
});

describe('TokenStore', () => {
  const pair = { token: 'abc', key: 'app-key' };

  test('keeps one pair: a second write with another user name replaces the first', async () => {
    await TokenStore.set('first', { token: 'one', key: 'app-key' });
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
    [
      'a password that is not a pair',
      () => (secureStore.credential = { username: 'u', password: '{"token":"t"}' }),
    ],
    ['a failing keychain', () => (secureStore.failing = true)],
  ])('gives nothing for %s', async (_name, arrange) => {
    arrange();
    expect(await TokenStore.get()).toBeUndefined();
  });

  test('refuses a pair without the application key and keeps the stored one', async () => {
    await TokenStore.set('u', pair);
    await expect(TokenStore.set('u', { token: 'x' } as typeof pair)).rejects.toThrow(
      'Not storing the credential pair: key is not a text',
    );
    expect(await TokenStore.get()).toEqual(pair);
  });

  test('a failing keychain never throws towards the caller', async () => {
    secureStore.failing = true;
    await expect(TokenStore.set('u', pair)).resolves.toBeUndefined();
    expect(await TokenStore.remove()).toBeNull();
  });
});
