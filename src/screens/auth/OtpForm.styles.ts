import { StyleSheet } from 'react-native';

import { color, Fonts, Spacing, textColor } from '@/common/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xxl },
  prompt: {
    ...Fonts.subTitle_1,
    color: color('gray_1'),
    textAlign: 'center',
    marginBottom: Spacing.xxl,
  },
  resend: {
    marginTop: Spacing.xl,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendLabel: { ...Fonts.body, color: color('green_primary_2'), marginLeft: 5 },
  // While waiting it is off, but it is the only place that says when a code may be asked again:
  // grey rather than faded, in the readable shade.
  resendWaitingLabel: { color: textColor('gray_3') },
});
