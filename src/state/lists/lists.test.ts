import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ReduxService } from '@/common/reduxService';
import { CurrentMessage } from '@/components/Notify/currentMessage';
import type { AppDispatch } from '@/state';
import { rootReducer } from '@/state';
import type { UserInfo } from '@/state/authen';
import { setUserInfo } from '@/state/authen';

import { changeLists } from './slice';

const KEY = 'app-key';
const storeA: UserInfo = {
  infoCustomer: { ma_kh: '0901234567' },
  headers: { token: 'a', key: KEY },
};
const storeB: UserInfo = {
  infoCustomer: { ma_kh: '0907654321' },
  headers: { token: 'b', key: KEY },
};
const pendingA: UserInfo = { ...storeA, headers: { token: '', key: KEY } };
const ORDERS = { '': [{ stt_rec: 'A1', total: 1 }] };

function signedIn(useInfo: UserInfo = storeA) {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  const dispatch = store.dispatch as AppDispatch;
  dispatch(setUserInfo(useInfo));
  const { generation } = store.getState().lists;
  dispatch(changeLists(generation, 'orders', ORDERS));
  dispatch(changeLists(generation, 'counts', [{ cho_duyet: 3 }]));
  return { store, dispatch, generation };
}

describe('the lists held for the signed-in store', () => {
  test('a profile edit of the same store keeps them', () => {
    const { store, dispatch } = signedIn();
    dispatch(setUserInfo({ ...storeA, infoCustomer: { ma_kh: '0901234567', dia_chi: 'Mới' } }));
    expect(store.getState().lists.orders).toBe(ORDERS);
  });

  test.each<[string, (dispatch: AppDispatch) => void]>([
    ['signing out', (dispatch) => dispatch(setUserInfo({}))],
    ['another store signing in', (dispatch) => dispatch(setUserInfo(storeB))],
    ['the sign-in turning pending', (dispatch) => dispatch(setUserInfo(pendingA))],
    ['a refused login', () => ReduxService.endSession()],
  ])('%s empties every list and the counts', (_, leave) => {
    const { store, dispatch, generation } = signedIn();
    ReduxService.attach(dispatch);
    leave(dispatch);
    const after = store.getState().lists;
    expect(after.generation).toBe(generation + 1);
    expect([after.orders, after.counts, after.notices]).toEqual([
      {},
      [],
      { '': [], '1': [], '2': [], '3': [] },
    ]);
  });

  test('a write for the store that has left is dropped', () => {
    const { store, dispatch, generation } = signedIn();
    dispatch(setUserInfo({}));
    dispatch(changeLists(generation, 'counts', [{ cho_duyet: 9 }]));
    expect(store.getState().lists.counts).toEqual([]);
  });

  test('the current push message goes with the store it came for', () => {
    const { store, dispatch } = signedIn();
    const stop = CurrentMessage.followSignIn(store);
    const message = { messageId: 'm1', data: { stt_rec: 'A1' } };
    CurrentMessage.set(message);
    dispatch(setUserInfo(storeA));
    expect(CurrentMessage.get()).toBe(message);
    dispatch(setUserInfo({}));
    expect(CurrentMessage.get()).toBeNull();
    stop();
  });
});
