import { useEffect } from 'react';

import { loadBannerCard } from '@/components/Notify/PushBanner';
import { appWorker } from '@/platform/app-worker';

import { whenIdle } from '../whenIdle';
import { preloadScreens } from './lazyScreen';

/**
 * Once the page is idle (mounted after the first paint), fetches the modules of the screens that
 * load on demand (and the push banner's card), so the first switch to a tab does not wait for the
 * network, and then registers the web app's worker, whose copy of the build then comes from the
 * browser's cache rather than taking the link from a screen asked for meanwhile. A module that
 * fails to arrive is asked for again when it is first needed.
 */
export function PreloadScreens() {
  useEffect(
    () =>
      whenIdle(
        () =>
          void preloadScreens()
            .then(loadBannerCard)
            .catch(() => undefined)
            .then(() => appWorker.start()),
      ),
    [],
  );
  return null;
}
