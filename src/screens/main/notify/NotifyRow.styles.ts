import { StyleSheet } from 'react-native';

import { color, Fonts, Spacing, textColor } from '@/common/theme';

export const BADGE_SIZE = 52;

export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: color('white'),
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: color('gray_5'),
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    marginRight: 15,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  // Read by screen readers, not drawn.
  unreadMark: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { ...Fonts.subTitle_6, color: color('black') },
  summary: { ...Fonts.body, color: color('gray_1'), marginTop: Spacing.xs },
  time: { ...Fonts.body, color: textColor('gray_3'), marginTop: Spacing.xs },
  read: { color: textColor('gray_3') },
});
