export { ISLOGIN, setIsLogin, setUserInfo, USERINFO } from './actions';
export { AuthenState } from './AuthenState';
export type { CustomerRecord, UserInfo } from './AuthenState';
export { signInOf } from './selectors';
export type { SignIn, SignInKind } from './selectors';
export { authen, option } from './slice';
