import type { AccessibilitySettings } from './index';

/** A test asks for less motion with `setReduceMotion`, and for more time with `askedTime`. */
class MemorySettings implements AccessibilitySettings {
  private reduced = false;
  private readonly listeners = new Set<() => void>();
  askedTime = 0;

  readonly reduceMotion = (): boolean => this.reduced;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  messageTime(ms: number): number {
    return Math.max(ms, this.askedTime);
  }

  setReduceMotion(reduced: boolean): void {
    this.reduced = reduced;
    this.listeners.forEach((listener) => listener());
  }

  reset(): void {
    this.reduced = false;
    this.askedTime = 0;
    this.listeners.clear();
  }
}

export const accessibilitySettings = new MemorySettings();

export const reset = (): void => accessibilitySettings.reset();
