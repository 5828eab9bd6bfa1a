export { isAuthenAction, ISLOGIN, setIsLogin, setUserInfo, USERINFO } from './actions';
export type { AuthenAction } from './actions';
export { AuthenState } from './AuthenState';
export type { CustomerRecord, UserInfo } from './AuthenState';
export { signInOf } from './selectors';
export type { SignIn, SignInKind } from './selectors';
export { authen } from './slice';
export {
  checkCustomValidate,
  checkLoginModal,
  checkToken,
  recheckApproval,
} from './checkOperations';
export { registerCustomer, sendOTP, validateOTP } from './codeOperations';
export type { ValidateResult } from './codeOperations';
export { sendDeviceToken } from './deviceToken';
export { logout } from './logout';
export type { OnLoading } from '../backendCall';
export { readStoredSignIn } from './storedSignIn';
export type { StoredSignIn } from './storedSignIn';
