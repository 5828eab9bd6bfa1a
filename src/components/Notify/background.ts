import { push } from '@/platform/push';

import { CurrentMessage } from './currentMessage';

/**
 * Messages received while the app is in the background or not running are only kept as the
 * current message; nothing else happens until the user opens one.
 */
export function installBackgroundHandler(): void {
  push.setBackgroundMessageHandler(async (message) => CurrentMessage.set(message));
}

// Installed as soon as the code loads, before any screen exists, so the push service can call it.
installBackgroundHandler();
