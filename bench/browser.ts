import type { Browser, BrowserContext } from 'playwright-core';

/** What a profile starts with: nothing (a first visit), or the storage of a signed-in store. */
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A phone-sized browser profile. Notifications are allowed up front: headless Chromium takes a
 * second or more to turn down a permission request nobody answers, which would swamp every timing.
 */
export async function phoneContext(
  browser: Browser,
  {
    allowNotifications = true,
    storageState,
  }: { allowNotifications?: boolean; storageState?: StorageState } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    ...(storageState ? { storageState } : {}),
    ...(allowNotifications ? { permissions: ['notifications'] } : {}),
  });
  // tsx names the functions it compiles through a helper the page lacks; page scripts need it.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}
