import type { KeyValueStore } from './index';

/** In-memory store for tests; `failing` makes every call reject like a broken platform store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failing = false;

  private guard(): void {
    if (this.failing) throw new Error('key-value store unavailable');
  }

  async getItem(key: string): Promise<string | null> {
    this.guard();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.guard();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.guard();
    this.items.delete(key);
  }

  reset(): void {
    this.items.clear();
    this.failing = false;
  }
}

export const keyValueStore = new MemoryKeyValueStore();

export const reset = (): void => keyValueStore.reset();
