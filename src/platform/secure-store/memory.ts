import type { Credential, SecureStore } from './index';

/** In-memory credential store for tests; `failing` makes every call reject. */
export class MemorySecureStore implements SecureStore {
  credential: Credential | null = null;
  failing = false;

  private guard(): void {
    if (this.failing) throw new Error('keychain unavailable');
  }

  async getCredential(): Promise<Credential | null> {
    this.guard();
    return this.credential;
  }

  async setCredential(credential: Credential): Promise<void> {
    this.guard();
    this.credential = credential;
  }

  async removeCredential(): Promise<void> {
    this.guard();
    this.credential = null;
  }

  reset(): void {
    this.credential = null;
    this.failing = false;
  }
}

export const secureStore = new MemorySecureStore();

export const reset = (): void => secureStore.reset();
