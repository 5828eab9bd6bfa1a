import type { Foreground } from './index';

/** A test brings the app back to the foreground with `comeBack`. */
class MemoryForeground implements Foreground {
  readonly returns = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }

  /** The app comes back to the foreground. */
  comeBack(): void {
    [...this.returns].forEach((listener) => listener());
  }

  reset(): void {
    this.returns.clear();
  }
}

export const foreground = new MemoryForeground();

export const reset = (): void => foreground.reset();
