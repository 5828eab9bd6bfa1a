import type { PushListener, PushMessage, Unsubscribe } from './index';

/** A set of listeners that each receive every message. */
export class Listeners {
  private readonly set = new Set<PushListener>();

  add(listener: PushListener): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.set]) listener(message);
  }

  clear(): void {
    this.set.clear();
  }
}
