import type { Foreground } from './index';

/** A test sends the app away with `leave` and brings it back with `comeBack`. */
class MemoryForeground implements Foreground {
  readonly returns = new Set<() => void>();
  readonly leaves = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }

  onLeave(listener: () => void): () => void {
    this.leaves.add(listener);
    return () => this.leaves.delete(listener);
  }

  /** The app leaves the foreground. */
  leave(): void {
    [...this.leaves].forEach((listener) => listener());
  }

  /** The app comes back to the foreground. */
  comeBack(): void {
    [...this.returns].forEach((listener) => listener());
  }

  reset(): void {
    this.returns.clear();
    this.leaves.clear();
  }
}

export const foreground = new MemoryForeground();

export const reset = (): void => foreground.reset();
