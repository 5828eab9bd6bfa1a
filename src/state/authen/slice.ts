import type { AnyAction } from '../general';

import { ISLOGIN, USERINFO } from './actions';
import { AuthenState } from './AuthenState';
import type { UserInfo } from './AuthenState';

/** The `authen` slice: the sign-in state. */
export function authen(state: AuthenState = new AuthenState(), action: AnyAction): AuthenState {
  switch (action.type) {
    case USERINFO:
      return state.setUserInfo(action.payload as UserInfo);
    case ISLOGIN:
      return state.setIsLogin(action.payload === true);
    default:
      return state;
  }
}

/** The `option` slice mirrors `useInfo` of every sign-in change; its `isLogin` stays false. */
export function option(state: AuthenState = new AuthenState(), action: AnyAction): AuthenState {
  return action.type === USERINFO ? state.setUserInfo(action.payload as UserInfo) : state;
}
