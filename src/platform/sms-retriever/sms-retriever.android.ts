import OtpVerify from 'react-native-otp-verify';

import type { SmsRetriever } from './index';

// Its own file: the library's module reaches for its native half when loaded, which iOS lacks.
export const smsRetriever: SmsRetriever = {
  getHash: () => OtpVerify.getHash(),
  async startOtpListener(listener) {
    const subscription = await OtpVerify.startOtpListener(listener);
    return () => subscription.remove();
  },
  removeListener: () => OtpVerify.removeListener(),
};
