import type { AccessibilitySettings } from './index';

const QUERY = '(prefers-reduced-motion: reduce)';
const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;

export const accessibilitySettings: AccessibilitySettings = {
  reduceMotion: () => media?.matches ?? false,
  subscribe(listener) {
    media?.addEventListener('change', listener);
    return () => media?.removeEventListener('change', listener);
  },
  // A browser has no setting for it.
  messageTime: (ms) => ms,
};
