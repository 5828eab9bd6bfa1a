import { loginRefused } from '@/common/request/loginRefused';
import { sessionSync } from '@/platform/session-sync';

import type { AppDispatch } from '../index';
import { followOtherTab, refuseLogin } from './transitions';

/**
 * Lets the session change from outside, for as long as the store lives: the backend's refusals of
 * a login token, and the other tabs' changes. Returns the way to stop.
 */
export function startSession(store: { readonly dispatch: AppDispatch }): () => void {
  const stops = [
    loginRefused.listen((token) => void store.dispatch(refuseLogin(token))),
    sessionSync.listen((signal) => void store.dispatch(followOtherTab(signal))),
  ];
  return () => stops.forEach((stop) => stop());
}
