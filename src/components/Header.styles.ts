import { StyleSheet } from 'react-native';

import { Constants } from '@/common/constants';
import { color, Fonts, Spacing } from '@/common/theme';

const { navPadding } = Constants.layout;

/** Height of the bar below the status-bar inset, and of the boxes that hold an empty side. */
export const BAR_HEIGHT = 42;
/** The smallest touch target. */
const TARGET = 44;

/** Room under the title; the bar grows past its height only for a title set larger than usual. */
const TITLE_BOTTOM = 8;

export const styles = StyleSheet.create({
  // The title is the part laid out in the bar: it sets the bar's height once it needs more room.
  bar: {
    minHeight: BAR_HEIGHT + navPadding,
    paddingTop: navPadding,
    flexDirection: 'row',
    borderBottomWidth: 0.5,
  },
  emptyLeft: {
    position: 'absolute',
    left: 0,
    top: navPadding,
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
  },
  emptyRight: {
    position: 'absolute',
    right: 0,
    top: navPadding,
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
  },
  back: {
    position: 'absolute',
    left: 0,
    top: navPadding,
    height: TARGET,
    width: '15%',
    justifyContent: 'center',
    paddingLeft: Spacing.m,
  },
  title: {
    ...Fonts.subTitle_1,
    marginLeft: '18%',
    width: '70%',
    marginTop: 11,
    marginBottom: TITLE_BOTTOM,
    textAlign: 'center',
  },
  // Text set larger than usual: the title under the buttons, across the bar, so it meets neither.
  titleUnder: { marginLeft: '5%', width: '90%', marginTop: TARGET },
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
