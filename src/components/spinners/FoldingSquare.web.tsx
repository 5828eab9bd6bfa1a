import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useCssLoop } from './cssLoop';
import type { FoldingSquareProps } from './types';

/** The square, folded by a CSS animation the page runs without the script. */
export function FoldingSquare({ cycleMs, delay, color }: FoldingSquareProps) {
  const loop = useCssLoop(cycleMs, delay);
  return <View style={[styles.square, loop, { backgroundColor: color }]} />;
}

const folded = 'perspective(140px) rotateX(-180deg) rotateY(0deg)';
const open = 'perspective(140px) rotateX(0deg) rotateY(0deg)';
const away = 'perspective(140px) rotateX(0deg) rotateY(180deg)';

const styles = StyleSheet.create({
  // Hidden while it waits for its turn, as the loop's first frame.
  square: {
    ...StyleSheet.absoluteFill,
    transformOrigin: 'right bottom',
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
