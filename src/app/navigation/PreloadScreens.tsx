import { useEffect } from 'react';

import { whenIdle } from '../whenIdle';
import { preloadScreens } from './lazyScreen';

/**
 * Fetches the modules of the screens that load on demand once the page is idle (mounted after the
 * first paint), so the first switch to a tab does not wait for the network. A module that fails
 * to arrive is asked for again when its screen is first shown.
 */
export function PreloadScreens() {
  useEffect(() => whenIdle(() => void preloadScreens().catch(() => undefined)), []);
  return null;
}
