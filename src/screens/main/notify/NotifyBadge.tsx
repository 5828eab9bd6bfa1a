import { View } from 'react-native';

import { color } from '@/common/theme';
import { Icon } from '@/components/Icon';

import { styles } from './NotifyRow.styles';
import { BADGES } from './pages';

/** The round badge of a notification's kind; nothing for a kind without one. */
export function NotifyBadge({ kind }: { kind: string }) {
  const badge = BADGES[kind];
  if (!badge) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color(badge.background) }]}>
      <Icon family="Ionicons" name={badge.glyph} size={30} color={color('white')} />
    </View>
  );
}
