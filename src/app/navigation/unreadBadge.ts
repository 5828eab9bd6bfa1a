import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { textColor } from '@/common/theme';
import { useAppSelector } from '@/state';
import { NotifyKinds, unreadCount } from '@/state/notify';

/** The most the badge spells out; beyond it reads "99+". */
const MOST_SHOWN = 99;

/** White on this red reads at 5.6 : 1; the usual badge red is too light for its small digits. */
const badgeStyle = { backgroundColor: textColor('red'), color: 'white' } as const;

/**
 * The unread notifications of the list of every kind as the app holds it, so that a push that
 * reloads the list and every read mark change it at once; 0 while nothing is held (a guest, a
 * store awaiting approval, a list not loaded yet).
 */
export const useUnreadCount = (): number =>
  useAppSelector((state) => unreadCount(state.lists.notices[NotifyKinds.all]));

/** A tab's badge of `unread` items, spoken with its label; none while nothing is unread. */
export function badgeOptions(label: string, unread: number): BottomTabNavigationOptions {
  if (unread === 0) return {};
  return {
    tabBarBadge: unread > MOST_SHOWN ? `${MOST_SHOWN}+` : unread,
    tabBarBadgeStyle: badgeStyle,
    tabBarAccessibilityLabel: `${label}, ${unread} chưa đọc`,
  };
}
