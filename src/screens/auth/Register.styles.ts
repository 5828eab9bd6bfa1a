import { StyleSheet } from 'react-native';

import { color, Fonts, textColor } from '@/common/theme';

const box = {
  borderRadius: 10,
  paddingHorizontal: 15,
  paddingVertical: 10,
  marginTop: 15,
  minHeight: 56,
  justifyContent: 'center',
} as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  intro: { ...Fonts.subTitle_1, color: color('gray_1'), marginBottom: 5 },
  readOnlyBox: { ...box, backgroundColor: color('gray_5') },
  nameBox: { ...box, backgroundColor: color('white') },
  caption: { ...Fonts.caption, color: textColor('gray_3'), marginBottom: 2 },
  phone: { ...Fonts.subTitle_1, color: color('gray_2') },
  field: { ...Fonts.subTitle_1, color: color('black'), padding: 0, minHeight: 44 },
});
