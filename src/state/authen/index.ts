export type { OnLoading } from '../backendCall';
export type { AuthenAction } from './actions';
export { isAuthenAction, ISLOGIN, setIsLogin, setUserInfo, USERINFO } from './actions';
export type { CustomerRecord, UserInfo } from './AuthenState';
export { AuthenState } from './AuthenState';
export {
  checkCustomValidate,
  checkLoginModal,
  checkToken,
  recheckApproval,
} from './checkOperations';
export type { ValidateResult } from './codeOperations';
export { registerCustomer, sendOTP, validateOTP } from './codeOperations';
export { authen } from './slice';
