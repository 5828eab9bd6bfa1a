import { useEffect } from 'react';

import { appWorker } from '@/platform/app-worker';

import { whenIdle } from './whenIdle';

/** Registers the web app's worker once the page is idle (mounted after the first paint). */
export function StartAppWorker() {
  useEffect(() => whenIdle(() => appWorker.start()), []);
  return null;
}
