import { push } from '@/platform/push';

import { Helpers } from './helpers';
import { Stored } from './persisted/schema';
import { Storage, TokenStore } from './storage';

/**
 * Ends the store's sign-in on this device, at sign-out and when the backend refuses the login
 * token: the stored customer record and the secure pair go together, the store's pushes stop at
 * once (the browser's stream closes) and the messaging token is deleted, so that the backend no
 * longer reaches the device and the next sign-in registers a fresh token.
 */
export async function forgetSignIn(): Promise<void> {
  push.setReceiving(false);
  await Storage.remove(Stored.customer);
  await TokenStore.remove();
  await Storage.remove(Stored.deviceToken);
  // Started only: a phone without a connection must not hold the sign-out. The next token waits for it.
  push.deleteToken().catch((error: unknown) => Helpers.log('DELETE DEVICE TOKEN ERR', error));
}
