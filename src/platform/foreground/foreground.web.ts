import type { Foreground } from './index';

// A tab comes back to the foreground when it becomes visible again.
export const foreground: Foreground = {
  onReturn(listener) {
    const onChange = (): void => {
      if (globalThis.document.visibilityState === 'visible') listener();
    };
    globalThis.document.addEventListener('visibilitychange', onChange);
    return () => globalThis.document.removeEventListener('visibilitychange', onChange);
  },
};
