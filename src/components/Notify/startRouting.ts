import { NavigationService, Routes } from '@/common/navigation';

/** Pause before the message that started the app is opened. */
export const START_DELAY_MS = 300;
const NO_CONTAINER_RETRY_MS = 100;

type Navigator = NonNullable<ReturnType<typeof NavigationService.getCurrentNav>>;

// The tab routes exist once the tab bar's own navigator has reported its state.
const tabBarMounted = (navigator: Navigator): boolean =>
  navigator.isReady() &&
  (navigator
    .getRootState()
    ?.routes.some((route) => route.name === Routes.bottomBar && route.state !== undefined) ??
    false);

/**
 * Runs `send` as soon as the tab bar exists (at once when it already does). A request for a tab
 * route sent before that would be ignored, and the user's tap lost. Returns a canceller.
 */
export function whenTabBarReady(send: () => void): () => void {
  let stop = (): void => undefined;
  const check = (): void => {
    const navigator = NavigationService.getCurrentNav();
    if (!navigator) {
      const timer = setTimeout(check, NO_CONTAINER_RETRY_MS);
      stop = () => clearTimeout(timer);
      return;
    }
    if (tabBarMounted(navigator)) {
      send();
      return;
    }
    const remove = navigator.addListener('state', () => {
      if (!tabBarMounted(navigator)) return;
      remove();
      stop = () => undefined;
      send();
    });
    stop = remove;
  };
  check();
  return () => stop();
}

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
