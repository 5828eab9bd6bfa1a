export type { OnLoading } from '../backendCall';
// The sign-in's slice, record and actions live with the session, their one writer.
export type { AuthenAction } from '../session/actions';
export { isAuthenAction, ISLOGIN, setIsLogin, setUserInfo, USERINFO } from '../session/actions';
export { authen } from '../session/authenSlice';
export type { CustomerRecord, UserInfo } from '../session/AuthenState';
export { AuthenState } from '../session/AuthenState';
export {
  checkCustomValidate,
  checkLoginModal,
  checkToken,
  recheckApproval,
} from './checkOperations';
export type { ValidateResult } from './codeOperations';
export { registerCustomer, sendOTP, validateOTP } from './codeOperations';
