import { whenTabBarReady } from '@/common/navigation';

/** Pause before the message that started the app is opened. */
export const START_DELAY_MS = 300;
/** Opens the message that started the app after the start pause, holding it until the tab bar exists. */
export function routeAtStart(send: () => void): () => void {
  let stopWaiting = (): void => undefined;
  const timer = setTimeout(() => {
    stopWaiting = whenTabBarReady(send);
  }, START_DELAY_MS);
  return () => {
    clearTimeout(timer);
    stopWaiting();
  };
}
