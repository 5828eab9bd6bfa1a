import type { TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import { color, Fonts, Shadows, Spacing, textColor, textSize } from '@/common/theme';

/** What tells the two looks of the form row apart. */
export interface FormRowLook {
  readonly row: ViewStyle;
  readonly label: TextStyle;
  /** Label colour when the field has a placeholder; otherwise the text shade of `gray_3`. */
  readonly labelWithPlace: string;
  readonly field: ViewStyle & TextStyle;
  /** An editable field: outlined, so the row reads as something to type in. */
  readonly editable: TextStyle;
  /** The editable field holding the keyboard focus. */
  readonly focused: TextStyle;
  /** Where a field shows no label its placeholder is its only visible name: then a readable shade. */
  readonly placeholder: string;
}

const rule = StyleSheet.hairlineWidth;

export const shared = StyleSheet.create({
  row: { paddingVertical: Platform.OS === 'ios' ? 10 : 8, alignItems: 'center' },
  label: { ...Fonts.body, flex: 1 },
  star: { color: color('red_2'), fontSize: textSize(16) },
  field: { ...Fonts.body, color: color('black') },
  fill: { width: '100%' },
  count: { ...Fonts.caption, color: textColor('gray_3'), alignSelf: 'flex-end', marginTop: 2 },
  info: { fontSize: textSize(14), marginLeft: 10 },
  infoPlain: { color: color('gray_1'), fontWeight: '500' },
  infoCentred: { color: color('primary_1'), fontWeight: '600' },
});

/** A line with a thin rule below it. */
export const plainLook: FormRowLook = {
  row: { flexDirection: 'row', borderBottomWidth: rule, borderBottomColor: color('gray_4') },
  label: { marginLeft: 10 },
  labelWithPlace: color('green_primary_2'),
  field: { width: '65%' },
  editable: {
    borderWidth: 1,
    borderColor: color('gray_4'),
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 44,
  },
  focused: { borderColor: color('green_primary_2'), borderWidth: 2, paddingHorizontal: 7 },
  // A placeholder is text too ("Nhập email"): the readable shade.
  placeholder: textColor('gray_3'),
};

/** A white bordered box, the label above a field as wide as the box. */
export const boxedLook: FormRowLook = {
  row: {
    ...Shadows.shadow_3,
    flexDirection: 'column',
    alignItems: 'stretch',
    alignSelf: 'center',
    width: '95%',
    marginVertical: 10,
    paddingHorizontal: Spacing.m,
    backgroundColor: color('white'),
    borderWidth: rule,
    borderColor: color('gray_4'),
    borderRadius: 5,
  },
  label: {},
  labelWithPlace: textColor('gray_3'),
  field: { width: '100%' },
  // The box is the outline; the focus shows on the field's rule.
  editable: { minHeight: 44 },
  focused: { borderBottomWidth: 2, borderBottomColor: color('green_primary_2') },
  // The only visible name of the invoice fields: it has to read.
  placeholder: textColor('gray_4'),
};
