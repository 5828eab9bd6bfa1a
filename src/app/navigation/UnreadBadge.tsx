import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { color, textColor } from '@/common/theme';
import { textSize } from '@/platform/text-size';
import { useUnreadTally } from '@/state/notify/unreadTally';

/** The most the badge spells out; beyond it reads "99+". */
const MOST_SHOWN = 99;

/**
 * The store's unread notifications as the query cache publishes them (the backend's count, read
 * marks shown at once); 0 while there is none (a guest, a store awaiting approval, before the
 * cache has started).
 */
export const useUnreadCount = useUnreadTally;

const shown = (count: number): string => (count > MOST_SHOWN ? `${MOST_SHOWN}+` : String(count));

/** The count on the icon. */
function UnreadBadge({ count }: { readonly count: number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.count}>{shown(count)}</Text>
    </View>
  );
}

/**
 * A tab's options with a badge of `unread` items on its icon; as they were while none is unread.
 * The bar draws each icon twice, focused and not, and fades between them: the badge goes on the
 * one in view (`tabFocused`), so it is shown and named once.
 */
export function withUnreadBadge(
  options: BottomTabNavigationOptions,
  label: string,
  unread: number,
  tabFocused: boolean,
): BottomTabNavigationOptions {
  const { tabBarIcon } = options;
  if (unread === 0 || !tabBarIcon) return options;
  return {
    ...options,
    tabBarIcon: (props) => (
      <>
        {tabBarIcon(props)}
        {props.focused === tabFocused ? <UnreadBadge count={unread} /> : null}
      </>
    ),
    // A browser names the tab by what it shows, count and label ("12 Thông báo"); a phone's
    // screen reader hears the label the tab bar gives it, which then tells the count.
    tabBarAccessibilityLabel:
      Platform.OS === 'web' ? undefined : `${label}, ${shown(unread)} chưa đọc`,
  };
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    // The badge grows with its digits when the user has text drawn larger.
    minWidth: textSize(18),
    minHeight: textSize(18),
    paddingHorizontal: 4,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    // White on this red reads at 5.6 : 1; a lighter red is too faint for the small digits.
    backgroundColor: textColor('red'),
  },
  count: {
    fontSize: textSize(11),
    lineHeight: textSize(14),
    fontWeight: '600',
    color: color('white'),
  },
});
