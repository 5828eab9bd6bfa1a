import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { closeInvitationInTheWay, signIn } from '../e2e/harness';

/** The seeded approved store. */
export const STORE_PHONE = '0901234567';

/** The tab bar's first tab: start-up is over once it is painted. */
export const homeTab = (page: Page) => page.getByRole('tab', { name: 'Trang chủ' });

const FAILURE_SHOT = join(__dirname, 'results', 'sign-in-failure.png');

async function steps(page: Page, backend: Pick<Backend, 'otp'>): Promise<void> {
  await closeInvitationInTheWay(page);
  await homeTab(page).waitFor();
  await signIn(page, backend, STORE_PHONE);
  // The home tab's shop page greets the store once the sign-in has taken.
  await homeTab(page).waitFor();
  await page.frameLocator('iframe').getByText('Xin chào').waitFor();
}

/**
 * Signs the approved store in through the screens, as the browser tests do (`signIn`),
 * once the tab bar has painted. Ends on the home tab, signed in.
 */
export async function signInThroughUi(page: Page, backend: Pick<Backend, 'otp'>): Promise<void> {
  try {
    await steps(page, backend);
  } catch (error) {
    await page.screenshot({ path: FAILURE_SHOT }).catch(() => undefined);
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`Signing in through the screens failed (${reason}); see ${FAILURE_SHOT}`);
  }
}
