import type { SmsRetriever } from './index';

// iOS offers a received code above the keyboard itself, and a browser reads no SMS.
export const smsRetriever: SmsRetriever = {
  getHash: async () => [],
  startOtpListener: async () => () => undefined,
  removeListener: () => undefined,
};
