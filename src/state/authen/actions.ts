import type { UserInfo } from './AuthenState';

export const USERINFO = 'authen/USERINFO';
export const ISLOGIN = 'authen/ISLOGIN';

export const setUserInfo = (payload: UserInfo) => ({ type: USERINFO, payload }) as const;
export const setIsLogin = (payload: boolean) => ({ type: ISLOGIN, payload }) as const;
