import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useState } from 'react';

import { LoadFailure } from '../LoadFailure';
import { ScreenLoading } from './ScreenLoading';

type Load = () => Promise<unknown>;

// The screens fetched first after the paint, then the others, each list in the order they were made.
const loaders: { readonly early: Load[]; readonly later: Load[] } = { early: [], later: [] };

/**
 * A screen whose module is loaded the first time a navigator draws it, so that screens the first
 * frame does not show cost the start-up nothing (on the web they come in a bundle of their own).
 * A screen drawn after its module has loaded draws at once, without a pass through the suspense
 * boundary; each drawn screen keeps the component it started with, so loading never remounts it.
 * A failed load is not kept: "Thử lại" asks for the module again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { early = false }: { readonly early?: boolean } = {},
) {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => {
        Loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  (early ? loaders.early : loaders.later).push(loadOnce);
  // React keeps a lazy component's failure, so each new attempt needs a lazy component of its own.
  const lazyAttempt = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));
  let Lazy = lazyAttempt();
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P>>(() => Loaded ?? Lazy);
    const retry = () => {
      if (!Loaded) Lazy = lazyAttempt();
      setScreen(() => Loaded ?? Lazy);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Screen {...props} />
      </LoadFailure>
    );
  };
}

/**
 * Loads every lazy screen's module, one after another (the early ones first), so that none of
 * them waits when first shown, while a screen asked for meanwhile shares the link with one
 * module at most. A module that fails is left for its screen to ask again.
 */
export async function preloadScreens(): Promise<void> {
  for (const load of [...loaders.early, ...loaders.later]) {
    await load().catch(() => undefined);
  }
}

/** While a lazy screen's module loads, its place shows the screen's header and the loading state. */
export const lazyScreenLayout = ({
  children,
  route,
}: {
  children: ReactNode;
  route: RouteProp<ParamListBase>;
}) => <Suspense fallback={<ScreenLoading route={route} />}>{children}</Suspense>;
