import type { AnyAction } from '../general';
import type { UserInfo } from './AuthenState';

export const USERINFO = 'authen/USERINFO';
export const ISLOGIN = 'authen/ISLOGIN';

// Only the session module dispatches these (src/state/session), so that no write of the sign-in
// leaves out the stored record, the held lists or the pushes.
export const setUserInfo = (payload: UserInfo) => ({ type: USERINFO, payload }) as const;
export const setIsLogin = (payload: boolean) => ({ type: ISLOGIN, payload }) as const;

/** The sign-in actions; only their creators make them, so their type tells their payload. */
export type AuthenAction = ReturnType<typeof setUserInfo> | ReturnType<typeof setIsLogin>;

const TYPES: ReadonlySet<string> = new Set([USERINFO, ISLOGIN]);

export const isAuthenAction = (action: AnyAction): action is AuthenAction => TYPES.has(action.type);
