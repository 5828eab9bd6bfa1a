import type { SessionSignal, SessionSync } from './index';

/** A test plays the other tab: `fromOtherTab` delivers its signal; `announced` counts this tab's. */
class MemorySessionSync implements SessionSync {
  announced = 0;
  private readonly listeners = new Set<(signal: SessionSignal) => void>();

  announce(): void {
    this.announced += 1;
  }

  listen(listener: (signal: SessionSignal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fromOtherTab(signal: SessionSignal): void {
    [...this.listeners].forEach((listener) => listener(signal));
  }

  reset(): void {
    this.announced = 0;
    this.listeners.clear();
  }
}

export const sessionSync = new MemorySessionSync();

export const reset = (): void => sessionSync.reset();
