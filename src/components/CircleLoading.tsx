import { StyleSheet, View } from 'react-native';

import { color as tokenColor, parseColor } from '@/common/theme';

import type { SpinnerType } from './spinners';
import { Spinners } from './spinners';

/** Spinner size when the caller names none. */
const DEFAULT_SIZE = 37;

export interface CircleLoadingProps {
  isVisible?: boolean;
  size?: number;
  type?: SpinnerType;
  /** Any colour text of the colour table's forms. */
  color?: string;
}

/**
 * The loading overlay: an opaque layer over its whole parent with a spinner in the middle. Place it
 * as the screen's last child so that it covers the header as well.
 */
export function CircleLoading({
  isVisible = true,
  size = DEFAULT_SIZE,
  type = 'FoldingCube',
  color,
}: CircleLoadingProps) {
  if (!isVisible) return null;
  const Spinner = Spinners[type] ?? Spinners.FoldingCube;
  const ink = color ? parseColor(color) : tokenColor('green_primary_2');
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
    >
      <Spinner size={size} color={ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: tokenColor('gray_6'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
