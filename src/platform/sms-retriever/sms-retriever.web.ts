import type { SmsListener, SmsRetriever } from './index';

/** The part of the Credential Management API that WebOTP adds (Chrome on Android). */
interface OtpCredential {
  code: string;
}
interface OtpCredentials {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<OtpCredential | null>;
}

function otpCredentials(): OtpCredentials | undefined {
  const scope = globalThis as { OTPCredential?: unknown; navigator?: { credentials?: unknown } };
  if (scope.OTPCredential === undefined) return undefined;
  return scope.navigator?.credentials as OtpCredentials | undefined;
}

/**
 * WebOTP: the browser offers the code of an SMS whose last line is `@<this host> #<code>`, and
 * hands it over once the user agrees. Where the API is missing nothing is asked; a stop aborts
 * the request, and an abort or a refusal ends it quietly.
 */
export const smsRetriever: SmsRetriever = {
  getHash: async () => [],
  async startOtpListener(listener: SmsListener) {
    const credentials = otpCredentials();
    if (!credentials) return () => undefined;
    const request = new AbortController();
    credentials
      .get({ otp: { transport: ['sms'] }, signal: request.signal })
      .then((credential) => {
        if (!request.signal.aborted && credential?.code) listener(credential.code);
      })
      .catch(() => undefined);
    return () => request.abort();
  },
  removeListener: () => undefined,
};
