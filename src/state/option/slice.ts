import { isAuthenAction, USERINFO } from '../authen/actions';
import { AuthenState } from '../authen/AuthenState';
import type { AnyAction } from '../general';

/** The `option` slice mirrors `useInfo` of every sign-in change; its `isLogin` stays false. */
export function option(state: AuthenState = new AuthenState(), action: AnyAction): AuthenState {
  return isAuthenAction(action) && action.type === USERINFO
    ? state.setUserInfo(action.payload)
    : state;
}
