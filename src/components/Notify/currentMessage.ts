import type { PushMessage } from '@/platform/push';

let current: PushMessage | null = null;

/** The part of the central store that tells when the signed-in store changes or leaves. */
interface SignInStore {
  subscribe(listener: () => void): () => void;
  getState(): { readonly lists: { readonly generation: number } };
}

/**
 * The last push message the app received or opened, app-wide: the banner press and the events of
 * the displayed notifications act on it.
 */
export const CurrentMessage = {
  get: (): PushMessage | null => current,
  set(message: PushMessage | null): void {
    current = message;
  },
  /**
   * Forgets the message whenever the signed-in store changes or leaves (sign-out, a refused login):
   * it belonged to that store. Returns the way to stop.
   */
  followSignIn(store: SignInStore): () => void {
    let generation = store.getState().lists.generation;
    return store.subscribe(() => {
      const next = store.getState().lists.generation;
      if (next === generation) return;
      generation = next;
      current = null;
    });
  },
};
