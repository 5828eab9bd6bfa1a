import { StyleSheet } from 'react-native';

import { color, Fonts } from '@/common/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  content: { paddingHorizontal: 20, paddingTop: 30 },
  prompt: { ...Fonts.subTitle_1, color: color('gray_1'), textAlign: 'center', marginBottom: 30 },
  resend: {
    marginTop: 20,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendWaiting: { opacity: 0.5 },
  resendLabel: { ...Fonts.body, color: color('green_primary_2'), marginLeft: 5 },
});
