/** Test support: the app's own store, fresh for a test. */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { startQueryCache } from '@/app/startQueryCache';
import type { AppDispatch } from '@/state';
import { rootReducer } from '@/state';
import type { UserInfo } from '@/state/authen';
import { setIsLogin, setUserInfo } from '@/state/authen';
import { forgetStoredDataWithSession } from '@/state/queries/storedData';

let stopLast = (): void => undefined;

// As with the app's store: what the store kept on the device goes with its session.
forgetStoredDataWithSession();

/** A fresh store, whose sign-in the query cache follows (the last one made, as in the app). */
export const newStore = () => {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  stopLast();
  stopLast = startQueryCache(store);
  return store as typeof store & { dispatch: AppDispatch };
};
export type TestStore = ReturnType<typeof newStore>;

/** A store holding a sign-in with the customer record and headers given. */
export function signedInStore(userInfo: UserInfo): TestStore {
  const store = newStore();
  store.dispatch(setUserInfo(userInfo));
  store.dispatch(setIsLogin(true));
  return store;
}
