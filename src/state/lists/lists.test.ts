import { setUserInfo } from '@/state/authen';
import type { SessionChangeReason } from '@/state/session';

import { newStore } from '@testing/store';

import { sessionChanged } from '../session/actions';
import { changeLists } from './slice';

const storeA = { infoCustomer: { ma_kh: '0901234567' }, headers: { token: 'a', key: 'app-key' } };
const ORDERS = { '': [{ stt_rec: 'A1', total: 1 }] };

function signedIn() {
  const store = newStore();
  store.dispatch(setUserInfo(storeA));
  const { generation } = store.getState().lists;
  store.dispatch(changeLists(generation, 'orders', ORDERS));
  store.dispatch(changeLists(generation, 'counts', [{ cho_duyet: 3 }]));
  return { store, generation };
}

describe('the lists held for the signed-in store', () => {
  test('a profile edit of the same store keeps them', () => {
    const { store } = signedIn();
    store.dispatch(
      setUserInfo({ ...storeA, infoCustomer: { ma_kh: '0901234567', dia_chi: 'Mới' } }),
    );
    expect(store.getState().lists.orders).toBe(ORDERS);
  });

  test.each<SessionChangeReason>(['signOut', 'refused', 'otherStore', 'otherTab'])(
    'a session change (%s) empties every list and the counts, and drops late writes',
    (reason) => {
      const { store, generation } = signedIn();
      store.dispatch(sessionChanged(reason));
      store.dispatch(changeLists(generation, 'counts', [{ cho_duyet: 9 }]));
      const after = store.getState().lists;
      expect(after.generation).toBe(generation + 1);
      expect([after.orders, after.counts, after.notices]).toEqual([
        {},
        [],
        { '': [], '1': [], '2': [], '3': [] },
      ]);
    },
  );
});
