import { Constants } from '@/common/constants';
import { keyValueStore } from '@/platform/kv-store/memory';
import { checkToken } from '@/state/authen';
import { readStoredSignIn } from '@/state/session';

import { setUpTestBackend } from '@testing/backend';
import { keepPair, keepRecord } from '@testing/signIn';

import { store } from './store';

const { QUERY_CACHE_KEY, READ_MARKS_KEY } = Constants.storageKey.cache;
const STORE = '0901234567';
const ignore = (): void => undefined;

setUpTestBackend({ seed: true });

// The query cache starts after the first paint; the start-up check may end the session before it.
test("a session ended before the query cache starts takes the store's kept data with it", async () => {
  keepRecord({ ma_kh: STORE });
  keepPair({ token: 'a-token-the-backend-never-gave', key: Constants.key });
  keyValueStore.items.set(QUERY_CACHE_KEY, JSON.stringify({ store: STORE }));
  keyValueStore.items.set(READ_MARKS_KEY, JSON.stringify({ store: STORE, marks: [] }));
  const stored = await readStoredSignIn();
  if (stored.kind !== 'token') throw new Error(`the stored sign-in reads as ${stored.kind}`);

  await store.dispatch(checkToken(stored.headers, stored.body, ignore, ignore));

  await expect(readStoredSignIn()).resolves.toEqual({ kind: 'none' });
  expect([
    keyValueStore.items.has(QUERY_CACHE_KEY),
    keyValueStore.items.has(READ_MARKS_KEY),
  ]).toEqual([false, false]);
});
