import { Animated, Easing } from 'react-native';

import type { SpinnerProps } from './types';
import { useLoop } from './useLoop';

const CYCLE_MS = 1000;
const EASING = Easing.inOut(Easing.ease);

/** A disc that grows from nothing while it fades away. */
export function Pulse({ size, color }: SpinnerProps) {
  const phase = useLoop(CYCLE_MS, 0, EASING);
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ scale: phase }],
      }}
    />
  );
}
