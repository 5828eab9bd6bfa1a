import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useState } from 'react';

import { LoadFailure } from '../LoadFailure';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module is loaded the first time a navigator draws it, so that screens the first
 * frame does not show cost the start-up nothing (on the web they come in a bundle of their own).
 * A screen drawn after its module has loaded draws at once, without a pass through the suspense
 * boundary; each drawn screen keeps the component it started with, so loading never remounts it.
 * A failed load is not kept: "Thử lại" asks for the module again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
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
  loaders.push(loadOnce);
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

/** Loads every lazy screen's module now, so that none of them waits when first shown. */
export const preloadScreens = async (): Promise<void> => {
  await Promise.all(loaders.map((load) => load()));
};

/** Draws nothing in a lazy screen's place while its module loads. */
export const lazyScreenLayout = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={null}>{children}</Suspense>
);
