import { useEffect, useState } from 'react';
import type { EasingFunction } from 'react-native';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from '@/platform/accessibility';

import { AT_REST } from './types';

// react-native-web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A value that runs from 0 to 1 in `duration` ms, again and again, starting after `delay` ms; held
 * at rest instead when the user asked for less motion.
 */
export function useLoop(
  duration: number,
  delay = 0,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const reduceMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) {
      value.setValue(AT_REST);
      return;
    }
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver }),
    );
    const animation = delay > 0 ? Animated.sequence([Animated.delay(delay), loop]) : loop;
    animation.start();
    return () => animation.stop();
  }, [value, duration, delay, easing, reduceMotion]);
  return value;
}
