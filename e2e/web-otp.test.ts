import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openCodeScreen, recordRequests, setUpAppSession } from './harness';

const APPROVED = '0901234567';

const session = setUpAppSession();

declare global {
  interface Window {
    /** How often the page asked for a code from an SMS, and how to answer it. */
    otpAsked?: number;
    deliverOtp?: (code: string) => void;
  }
}

/** Chrome's WebOTP, stood in for: the page's request waits until the test delivers a code. */
function standInWebOtp(): void {
  let answer: ((credential: Credential) => void) | undefined;
  window.otpAsked = 0;
  // An OTPCredential: the code, besides what every credential has.
  window.deliverOtp = (code) => answer?.({ id: '', type: 'otp', code } as Credential);
  // Chromium has the API in a secure context, but no SMS to read: its request is replaced.
  const { credentials } = navigator;
  credentials.get = (options?: CredentialRequestOptions & { otp?: { transport: string[] } }) => {
    if (!options?.otp?.transport.includes('sms')) return Promise.reject(new Error('not WebOTP'));
    window.otpAsked = (window.otpAsked ?? 0) + 1;
    return new Promise((resolve) => (answer = resolve));
  };
}

test('a code the browser reads from the SMS fills the boxes and signs in with one check', async () => {
  const { context, page } = await session.openApp();
  await context.addInitScript(standInWebOtp);
  await page.reload();
  const checks = recordRequests(page, '/ValidateOTP');

  const prompt = await openCodeScreen(page, APPROVED);
  await page.waitForFunction(() => window.otpAsked === 1);

  const code = await session.backend.otp(APPROVED);
  await page.evaluate((received) => window.deliverOtp?.(received), code);
  await prompt.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Đăng xuất').waitFor();
  assert.equal(checks.length, 1);
  assert.equal(await page.evaluate(() => window.otpAsked), 1);
  await context.close();
});
