import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { closeInvitationInTheWay } from '../e2e/harness';

/** The seeded approved store. */
export const STORE_PHONE = '0901234567';

/** The tab bar's first tab: start-up is over once it is painted. */
export const homeTab = (page: Page) => page.getByRole('tab', { name: 'Trang chủ' });

const FAILURE_SHOT = join(__dirname, 'results', 'sign-in-failure.png');

async function steps(page: Page, otp: (phone: string) => Promise<string>): Promise<void> {
  await closeInvitationInTheWay(page);
  await homeTab(page).waitFor();
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(STORE_PHONE);
  await page.getByText('Tiếp tục', { exact: true }).click();
  const code = page.getByLabel('Mã xác minh');
  await code.waitFor();
  await code.fill(await otp(STORE_PHONE));
  await code.waitFor({ state: 'hidden' });
  // The home tab's shop page greets the store once the sign-in has taken.
  await homeTab(page).waitFor();
  await page.frameLocator('iframe').getByText('Xin chào').waitFor();
}

/**
 * Signs the approved store in through the screens: the member tab's sign-in button, the phone
 * field, "Tiếp tục", then the code the backend sent. Ends on the home tab, signed in.
 */
export async function signInThroughUi(
  page: Page,
  otp: (phone: string) => Promise<string>,
): Promise<void> {
  try {
    await steps(page, otp);
  } catch (error) {
    await page.screenshot({ path: FAILURE_SHOT }).catch(() => undefined);
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`Signing in through the screens failed (${reason}); see ${FAILURE_SHOT}`);
  }
}
