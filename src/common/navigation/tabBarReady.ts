import { NavigationService } from './NavigationService';
import { Routes } from './routes';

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
