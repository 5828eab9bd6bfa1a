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

const createAppStore = () => {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return store as typeof store & { dispatch: AppDispatch };
};
export type TestStore = ReturnType<typeof createAppStore>;

/** The query cache follows this store's sign-in (the last one started, as in the app). */
function withQueryCache(store: TestStore): TestStore {
  stopLast();
  stopLast = startQueryCache(store);
  return store;
}

function signIn(store: TestStore, userInfo: UserInfo): TestStore {
  store.dispatch(setUserInfo(userInfo));
  store.dispatch(setIsLogin(true));
  return store;
}

/** A fresh store, whose sign-in the query cache follows. */
export const newStore = (): TestStore => withQueryCache(createAppStore());

/** A store holding a sign-in with the customer record and headers given. */
export const signedInStore = (userInfo: UserInfo): TestStore => signIn(newStore(), userInfo);

/** A store signed in before its query cache starts: the app after a reload with a kept sign-in. */
export const reopenedStore = (userInfo: UserInfo): TestStore =>
  withQueryCache(signIn(createAppStore(), userInfo));
