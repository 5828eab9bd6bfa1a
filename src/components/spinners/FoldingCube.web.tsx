import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useCssLoop } from './cssLoop';
import type { SpinnerProps } from './types';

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
  const loop = useCssLoop(CYCLE_MS, delay);
  return (
    <View style={[styles.quarter, { transform: [{ scale: 1.1 }, { rotate: turn }] }]}>
      <View style={[styles.square, styles.fold, loop, { backgroundColor: color }]} />
    </View>
  );
}

const folded = 'perspective(140px) rotateX(-180deg) rotateY(0deg)';
const open = 'perspective(140px) rotateX(0deg) rotateY(0deg)';
const away = 'perspective(140px) rotateX(0deg) rotateY(180deg)';

const styles = StyleSheet.create({
  diamond: { flexDirection: 'row', flexWrap: 'wrap', transform: [{ rotate: '45deg' }] },
  quarter: { width: '50%', height: '50%' },
  square: { ...StyleSheet.absoluteFill, transformOrigin: 'right bottom' },
  // Hidden while it waits for its turn, as the loop's first frame.
  fold: {
    opacity: 0,
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: folded },
        '10%': { opacity: 0, transform: folded },
        '25%': { opacity: 1, transform: open },
        '75%': { opacity: 1, transform: open },
        '90%': { opacity: 0, transform: away },
        '100%': { opacity: 0, transform: away },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
