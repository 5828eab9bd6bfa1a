import type { BackButton, BackListener } from './index';

/** A test presses the back button with `press`, which reports whether a listener consumed it. */
export const backButton: BackButton & { listeners: BackListener[]; press(): boolean } = {
  listeners: [],
  addListener(listener) {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.lastIndexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  },
  press() {
    return [...this.listeners].reverse().some((listener) => listener());
  },
};

export const reset = (): void => {
  backButton.listeners.length = 0;
};
