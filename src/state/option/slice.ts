import type { AnyAction } from '../general';
import { isAuthenAction, USERINFO } from '../session/actions';
import { AuthenState } from '../session/AuthenState';

/** The `option` slice mirrors `useInfo` of every sign-in change; its `isLogin` stays false. */
export function option(state: AuthenState = new AuthenState(), action: AnyAction): AuthenState {
  return isAuthenAction(action) && action.type === USERINFO
    ? state.setUserInfo(action.payload)
    : state;
}
