/** Test support: sends the app's backend requests to a server of the test's choosing. */
import { Constants } from '@/common/constants';
import { RequestManager } from '@/common/request/requestManager';
import { keyValueStore } from '@/platform/kv-store/memory';

const HOST_KEY = Constants.storageKey.server.HOST_STORAGE_KEY;

/**
 * Points the app's `RequestManager` at a base URL through the override lookup, then removes the
 * override entry again; the request manager keeps the URL for the rest of the test file.
 */
export async function pointRequestsAt(url: string): Promise<void> {
  await keyValueStore.setItem(HOST_KEY, JSON.stringify(url));
  await RequestManager.checkURL();
  await keyValueStore.removeItem(HOST_KEY);
}
