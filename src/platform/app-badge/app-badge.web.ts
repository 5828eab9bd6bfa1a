import type { AppBadge } from './index';

/** The Badging API, where the browser has it (an installed web app); elsewhere nothing happens. */
interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export const appBadge: AppBadge = {
  async set(count) {
    const badging = globalThis.navigator as BadgingNavigator | undefined;
    if (count > 0) await badging?.setAppBadge?.(count);
    else await badging?.clearAppBadge?.();
  },
};
