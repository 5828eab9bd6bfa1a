import { StyleSheet } from 'react-native';

import { color, Spacing } from '@/common/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  panel: { margin: Spacing.l, borderRadius: 10, overflow: 'hidden' },
  row: { backgroundColor: color('gray_6'), borderRadius: 10, overflow: 'hidden' },
  tile: { alignSelf: 'stretch', paddingVertical: 0, marginRight: 12 },
  redTile: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.m,
    backgroundColor: color('red'),
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('red'),
    borderWidth: 1,
    borderColor: color('white'),
  },
  mailTile: { paddingVertical: Spacing.m },
});
