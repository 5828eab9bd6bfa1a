import { useEffect, useState } from 'react';
import type { EasingFunction } from 'react-native';
import { Animated, Easing, Platform } from 'react-native';

// react-native-web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A value that runs from 0 to 1 in `duration` ms, again and again, starting after `delay` ms. */
export function useLoop(
  duration: number,
  delay = 0,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver }),
    );
    const animation = delay > 0 ? Animated.sequence([Animated.delay(delay), loop]) : loop;
    animation.start();
    return () => animation.stop();
  }, [value, duration, delay, easing]);
  return value;
}
