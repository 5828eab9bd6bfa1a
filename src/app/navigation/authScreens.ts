// The sign-in and registration screens, one bundle on the web.
export { AuthenHome } from '@/screens/auth/AuthenHome';
export { AuthSupport } from '@/screens/auth/AuthSupport';
export { NotiRegister } from '@/screens/auth/NotiRegister';
export { OtpForm } from '@/screens/auth/OtpForm';
export { Register } from '@/screens/auth/Register';
