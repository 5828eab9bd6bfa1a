import { StyleSheet } from 'react-native';

import { color, Fonts, Spacing } from '@/common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color('gray_6'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  title: { ...Fonts.subTitle_7, color: color('green_primary_2'), marginTop: Spacing.m },
  text: { ...Fonts.body, color: color('gray_1'), textAlign: 'center', marginTop: Spacing.m },
  button: {
    marginTop: Spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('green_primary_2'),
    borderRadius: 24,
    paddingHorizontal: 24,
    height: 48,
  },
  buttonLabel: { ...Fonts.subTitle_5, color: color('white'), marginLeft: Spacing.s },
});
