import type { Foreground } from './index';

const onVisibility = (visible: boolean, listener: () => void): (() => void) => {
  const onChange = (): void => {
    if ((globalThis.document.visibilityState === 'visible') === visible) listener();
  };
  globalThis.document.addEventListener('visibilitychange', onChange);
  return () => globalThis.document.removeEventListener('visibilitychange', onChange);
};

// A tab comes back to the foreground when it becomes visible again, and leaves it when hidden;
// a closing page is hidden first, and `pagehide` covers the browsers that skip that step.
export const foreground: Foreground = {
  onReturn: (listener) => onVisibility(true, listener),
  onLeave(listener) {
    const stopHidden = onVisibility(false, listener);
    globalThis.addEventListener('pagehide', listener);
    return () => {
      stopHidden();
      globalThis.removeEventListener('pagehide', listener);
    };
  },
};
