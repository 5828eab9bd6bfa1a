import { StyleSheet } from 'react-native';

import { Constants } from '@/common/constants';
import { color, Fonts, Spacing } from '@/common/theme';

const { navPadding } = Constants.layout;

/** Height of the bar below the status-bar inset, and of the boxes that hold an empty side. */
export const BAR_HEIGHT = 42;
/** The smallest touch target. */
const TARGET = 44;

export const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT + navPadding,
    paddingTop: navPadding,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
  },
  emptySide: { width: BAR_HEIGHT, height: BAR_HEIGHT },
  back: { height: TARGET, width: '15%', justifyContent: 'center', paddingLeft: Spacing.m },
  title: {
    ...Fonts.subTitle_1,
    position: 'absolute',
    left: '18%',
    width: '70%',
    top: navPadding + 11,
    textAlign: 'center',
  },
  right: {
    position: 'absolute',
    right: 20,
    // A 44-point target centred where the 20-point label sits, 11 points below the inset.
    top: navPadding + 11 - (TARGET - 20) / 2,
    minHeight: TARGET,
    // At least 15% of the bar, wider when a label and its glyph need more, so neither wraps.
    minWidth: '15%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  rightTitle: { ...Fonts.subTitle_1 },
  busy: { marginRight: 6 },
  rightTitleGlyph: { marginHorizontal: 5, top: -5 },
});

export interface BarLook {
  readonly background: string;
  /** Title and right text. */
  readonly ink: string;
  readonly arrow: string;
}

/** Colours of the three looks of the bar; the transparent look wins over the grey one. */
export function barLook(transparent: boolean, grey: boolean): BarLook {
  if (transparent) {
    return { background: color('green_primary_3'), ink: color('white'), arrow: color('white') };
  }
  return {
    background: color(grey ? 'gray_6' : 'white'),
    ink: color('gray_1'),
    arrow: color('green_primary_2'),
  };
}
