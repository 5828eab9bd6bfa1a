export { AuthenHome } from './AuthenHome';
export { AuthLoading } from './AuthLoading';
export { AuthSupport } from './AuthSupport';
export { NotiRegister } from './NotiRegister';
export { OtpForm } from './OtpForm';
export { Register } from './Register';
