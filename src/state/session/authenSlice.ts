/*
 * Answers the two sign-in actions with a changed copy of the frozen record.
 */
import type { AnyAction } from '../general';
import { isAuthenAction, ISLOGIN, USERINFO } from './actions';
import { AuthenState } from './AuthenState';

/** The `authen` slice: the sign-in state. */
export function authen(state: AuthenState = new AuthenState(), action: AnyAction): AuthenState {
  // Returning the same object lets a comparison by reference see that nothing changed.
  if (!isAuthenAction(action)) return state;
  switch (action.type) {
    case USERINFO:
      return state.setUserInfo(action.payload);
    case ISLOGIN:
      return state.setIsLogin(action.payload);
  }
}
