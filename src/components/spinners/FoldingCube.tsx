import { Animated, StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './types';
import { useLoop } from './useLoop';

const CYCLE_MS = 2400;
const STEP_MS = 300;

/** The four quarters in reading order, with the turn that points each one's fold at the centre. */
const QUARTERS = [
  { turn: '0deg', delay: 0 },
  { turn: '90deg', delay: STEP_MS },
  { turn: '270deg', delay: 3 * STEP_MS },
  { turn: '180deg', delay: 2 * STEP_MS },
] as const;

/** Four squares of a diamond that fold in one after another, then fold away in the same order. */
export function FoldingCube({ size, color }: SpinnerProps) {
  return (
    <View style={[styles.diamond, { width: size, height: size }]}>
      {QUARTERS.map((quarter) => (
        <Quarter key={quarter.turn} {...quarter} color={color} />
      ))}
    </View>
  );
}

function Quarter({ turn, delay, color }: { turn: string; delay: number; color: string }) {
  const phase = useLoop(CYCLE_MS, delay);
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
  return (
    <View style={[styles.quarter, { transform: [{ scale: 1.1 }, { rotate: turn }] }]}>
      <Animated.View style={[styles.square, { backgroundColor: color }, fold]} />
    </View>
  );
}

const styles = StyleSheet.create({
  diamond: { flexDirection: 'row', flexWrap: 'wrap', transform: [{ rotate: '45deg' }] },
  quarter: { width: '50%', height: '50%' },
  square: { ...StyleSheet.absoluteFill, transformOrigin: 'right bottom' },
});
