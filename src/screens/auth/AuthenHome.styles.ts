import { StyleSheet } from 'react-native';

import { color, Fonts, Shadows, Spacing } from '@/common/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xxl, alignItems: 'stretch' },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 20,
    alignSelf: 'center',
    marginBottom: Spacing.xxl,
  },
  band: {
    backgroundColor: color('white'),
    borderRadius: 10,
    paddingHorizontal: Spacing.l,
    height: 50,
    justifyContent: 'center',
    ...Shadows.shadow_2,
  },
  field: { ...Fonts.subTitle_1, color: color('black'), padding: 0, minHeight: 44 },
  // Nearer the phone field than the other forms' buttons are to theirs.
  button: { marginTop: Spacing.xl },
});
