import { Constants } from '@/common/constants';
import { keyValueStore } from '@/platform/kv-store/memory';
import { queryClient, QueryKeys } from '@/state/queries';
import type { SessionChangeReason } from '@/state/session';
import { runSessionCleanups } from '@/state/session/changes';

import { signedInStore } from '@testing/store';

const { QUERY_CACHE_KEY, READ_MARKS_KEY } = Constants.storageKey.cache;
const STORE = '0901234567';

describe("a change of the session wipes the store's data", () => {
  test.each<[SessionChangeReason, boolean]>([
    ['signOut', false],
    ['refused', false],
    ['otherStore', false],
    // The tab that made the change has wiped what the tabs share already.
    ['otherTab', true],
  ])('%s: the cache is emptied; the stored copies kept: %s', async (reason, storedKept) => {
    signedInStore({ infoCustomer: { ma_kh: STORE }, headers: { token: 't', key: 'k' } });
    queryClient.setQueryData(QueryKeys.counts(STORE), [{ cho_duyet: 3 }]);
    keyValueStore.items.set(QUERY_CACHE_KEY, '{"store":"0901234567"}');
    keyValueStore.items.set(READ_MARKS_KEY, '{"store":"0901234567","marks":[]}');

    await runSessionCleanups({ reason, code: STORE });

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect([
      keyValueStore.items.has(QUERY_CACHE_KEY),
      keyValueStore.items.has(READ_MARKS_KEY),
    ]).toEqual([storedKept, storedKept]);
  });

  test('a load that answers after the change writes nothing', async () => {
    signedInStore({ infoCustomer: { ma_kh: STORE }, headers: { token: 't', key: 'k' } });
    let answer = (_: unknown) => undefined as void;
    const late = queryClient.fetchQuery({
      queryKey: QueryKeys.counts(STORE),
      queryFn: () => new Promise((resolve) => (answer = resolve)),
    });
    await runSessionCleanups({ reason: 'signOut', code: STORE });
    answer([{ cho_duyet: 9 }]);
    await late.catch(() => undefined);
    expect(queryClient.getQueryData(QueryKeys.counts(STORE))).toBeUndefined();
  });
});
