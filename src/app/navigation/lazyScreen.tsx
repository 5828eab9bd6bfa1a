import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useState } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module is loaded the first time a navigator draws it, so that screens the first
 * frame does not show cost the start-up nothing (on the web they come in a bundle of their own).
 * A screen drawn after its module has loaded draws at once, without a pass through the suspense
 * boundary; each drawn screen keeps the component it started with, so loading never remounts it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((screen) => {
      Loaded = screen;
      return screen;
    }));
  loaders.push(loadOnce);
  const Lazy = lazy(() => loadOnce().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    const [Screen] = useState<ComponentType<P>>(() => Loaded ?? Lazy);
    return <Screen {...props} />;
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
