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

const tabBarFocused = (navigator: Navigator): boolean => {
  const root = navigator.getRootState();
  return root?.routes[root.index ?? root.routes.length - 1]?.name === Routes.bottomBar;
};

/**
 * Runs `send` once the screens opened above the tab bar (the sign-in screens) have closed and the
 * tab bar has the focus again, whichever way they closed. Returns a canceller.
 */
export function whenBackOnTabBar(send: () => void): () => void {
  const navigator = NavigationService.getCurrentNav();
  if (!navigator) return () => undefined;
  let left = !tabBarFocused(navigator);
  const remove = navigator.addListener('state', () => {
    if (!tabBarFocused(navigator)) {
      left = true;
      return;
    }
    if (!left) return;
    remove();
    send();
  });
  return remove;
}
