import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import type { NotifyItem } from '@/state/notify';
import { isUnread, kindOf } from '@/state/notify';

import { NotifyBadge } from './NotifyBadge';
import { styles } from './NotifyRow.styles';

/** The time of day (hours and minutes), two blanks and the day. */
export const timeLine = (item: NotifyItem): string =>
  `${textOf(item.time2).slice(0, 5)}  ${Helpers.formatDate(textOf(item.date2))}`;

interface Props {
  readonly item: NotifyItem;
  readonly onPress: (item: NotifyItem) => void;
}

function Row({ item, onPress }: Props) {
  const read = !isUnread(item);
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} accessibilityRole="button">
      {/* Unread shows as the darker title; a screen reader hears it said first. */}
      {read ? null : <Text style={styles.unreadMark}>Chưa đọc</Text>}
      <NotifyBadge kind={kindOf(item)} />
      <View style={styles.texts}>
        <Text style={[styles.title, read && styles.read]}>{textOf(item.title)}</Text>
        <Text style={[styles.summary, read && styles.read]}>{textOf(item.summary_content)}</Text>
        <Text style={styles.time}>{timeLine(item)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One notification. Marking an item read replaces only that item's record, so only its row draws
 * again; rows of a page appended below keep theirs.
 */
export const NotifyRow = memo(
  Row,
  (before, after) => before.item === after.item && before.onPress === after.onPress,
);
