import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useCssLoop } from './cssLoop';
import type { SpinnerProps } from './types';

const CYCLE_MS = 1000;

/** A disc that grows from nothing while it fades away. */
export function Pulse({ size, color }: SpinnerProps) {
  const loop = useCssLoop(CYCLE_MS);
  return (
    <View
      style={[
        styles.disc,
        loop,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  disc: {
    animationKeyframes: [
      {
        '0%': { opacity: 1, transform: 'scale(0)' },
        '100%': { opacity: 0, transform: 'scale(1)' },
      },
    ],
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
