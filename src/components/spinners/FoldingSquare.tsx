import { Animated, StyleSheet } from 'react-native';

import type { FoldingSquareProps } from './types';
import { useLoop } from './useLoop';

/** The square, folded by an animated value: the phone's native driver runs it. */
export function FoldingSquare({ cycleMs, delay, color }: FoldingSquareProps) {
  const phase = useLoop(cycleMs, delay);
  const fold = {
    opacity: phase.interpolate({
      inputRange: [0, 0.1, 0.25, 0.75, 0.9, 1],
      outputRange: [0, 0, 1, 1, 0, 0],
    }),
    transform: [
      { perspective: 140 },
      {
        rotateX: phase.interpolate({
          inputRange: [0, 0.1, 0.25, 1],
          outputRange: ['-180deg', '-180deg', '0deg', '0deg'],
        }),
      },
      {
        rotateY: phase.interpolate({
          inputRange: [0, 0.75, 0.9, 1],
          outputRange: ['0deg', '0deg', '180deg', '180deg'],
        }),
      },
    ],
  };
  return <Animated.View style={[styles.square, { backgroundColor: color }, fold]} />;
}

const styles = StyleSheet.create({
  square: { ...StyleSheet.absoluteFill, transformOrigin: 'right bottom' },
});
