import type { AppBadge } from './index';

/** Records the counts set, the latest last. */
class MemoryAppBadge implements AppBadge {
  readonly counts: number[] = [];

  async set(count: number): Promise<void> {
    this.counts.push(count);
  }

  /** What the icon shows now. */
  get shown(): number {
    return this.counts.at(-1) ?? 0;
  }

  reset(): void {
    this.counts.length = 0;
  }
}

export const appBadge = new MemoryAppBadge();

export const reset = (): void => appBadge.reset();
