import type { ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/accessibility';

import { AT_REST } from './types';

/**
 * The timing of a browser's CSS loop of `duration` ms, starting after `delay` ms: the page runs
 * it without the script, and holds it at rest when the user asked for less motion.
 */
export function useCssLoop(duration: number, delay = 0): ViewStyle {
  const reduceMotion = useReducedMotion();
  return {
    animationDuration: `${duration}ms`,
    animationDelay: `${reduceMotion ? -AT_REST * duration : delay}ms`,
    animationPlayState: reduceMotion ? 'paused' : 'running',
  } as ViewStyle;
}
