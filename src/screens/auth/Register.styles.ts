import { StyleSheet } from 'react-native';

import { color, Fonts, Spacing, textColor } from '@/common/theme';

const box = {
  borderRadius: 10,
  paddingHorizontal: Spacing.l,
  paddingVertical: Spacing.m,
  marginTop: Spacing.l,
  minHeight: 56,
  justifyContent: 'center',
} as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  intro: { ...Fonts.subTitle_1, color: color('gray_1'), marginBottom: 5 },
  readOnlyBox: { ...box, backgroundColor: color('gray_5') },
  nameBox: { ...box, backgroundColor: color('white') },
  caption: { ...Fonts.caption, color: textColor('gray_3'), marginBottom: 2 },
  phone: { ...Fonts.subTitle_1, color: color('gray_2') },
  field: { ...Fonts.subTitle_1, color: color('black'), padding: 0, minHeight: 44 },
});
