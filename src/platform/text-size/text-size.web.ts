import { useSyncExternalStore } from 'react';

/** The browser's default root size, at which the design's sizes hold as they are. */
const ROOT_PX = 16;

/**
 * A type size of the design, in points at the usual text size. In the browser a size in pixels
 * ignores the user's text size and one in rem follows it; the style types know only numbers, but
 * react-native-web passes a text with its unit through to the page.
 */
export const textSize = (points: number): number => `${points / ROOT_PX}rem` as unknown as number;

const rootScale = (): number =>
  parseFloat(getComputedStyle(document.documentElement).fontSize) / ROOT_PX || 1;

/**
 * The page tells nobody when its root size changes; a box one rem wide, out of sight, changes its
 * width with it.
 */
function subscribe(listener: () => void): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    width: '1rem',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
  });
  document.body.appendChild(probe);
  const observer = new ResizeObserver(listener);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/** How much larger than usual the user has text drawn (1 at the usual size), redrawn on a change. */
export const useTextScale = (): number => useSyncExternalStore(subscribe, rootScale, () => 1);
