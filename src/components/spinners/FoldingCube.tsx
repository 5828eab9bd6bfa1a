import { StyleSheet, View } from 'react-native';

import { FoldingSquare } from './FoldingSquare';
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
      {QUARTERS.map(({ turn, delay }) => (
        <View
          key={turn}
          style={[styles.quarter, { transform: [{ scale: 1.1 }, { rotate: turn }] }]}
        >
          <FoldingSquare cycleMs={CYCLE_MS} delay={delay} color={color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  diamond: { flexDirection: 'row', flexWrap: 'wrap', transform: [{ rotate: '45deg' }] },
  quarter: { width: '50%', height: '50%' },
});
