import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FieldRecord } from '@/common/fields';
import { color, Fonts, ruledRow, Spacing, textColor } from '@/common/theme';
import { Icon } from '@/components/Icon';

import { ORDER_SHORTCUTS } from './accountMenu';

interface Props {
  readonly hasToken: boolean;
  /** Only the first element is read. */
  readonly counts: readonly FieldRecord[];
  readonly onHistory: () => void;
  readonly onShortcut: (tab: number) => void;
}

/** The number a shortcut's badge shows, or null when it shows none. */
export function badgeOf(counts: readonly FieldRecord[], field: string): number | null {
  const value = Number(counts[0]?.[field]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The order block: the link to the history and three shortcuts to orders by status. */
export function OrderBlock({ hasToken, counts, onHistory, onShortcut }: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <Icon
            family="MaterialCommunityIcons"
            name="cart-outline"
            size={24}
            color={color('gray_14')}
          />
          <Text style={styles.title}>Đơn hàng</Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.link} onPress={onHistory}>
          <Text style={styles.linkText}>Lịch sử mua hàng</Text>
          <Icon
            family="Ionicons"
            name="ios-chevron-forward"
            size={18}
            color={color('green_primary_2')}
          />
        </Pressable>
      </View>
      <View style={styles.shortcuts}>
        {ORDER_SHORTCUTS.map((shortcut) => {
          const badge = hasToken ? badgeOf(counts, shortcut.count) : null;
          return (
            <Pressable
              key={shortcut.label}
              accessibilityRole="button"
              accessibilityState={{ disabled: !hasToken }}
              disabled={!hasToken}
              style={[styles.shortcut, !hasToken && styles.inactive]}
              onPress={() => onShortcut(shortcut.tab)}
            >
              <View>
                <Icon
                  family={shortcut.family}
                  name={shortcut.glyph}
                  size={shortcut.size}
                  color={color('green_primary_2')}
                />
                {badge !== null && (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{String(badge)}</Text>
                  </View>
                )}
              </View>
              <Text style={styles.label}>{shortcut.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: color('white'), marginTop: 10 },
  // Set larger than usual, the link goes under the title rather than past the edge.
  top: {
    ...ruledRow('gray_4'),
    flexWrap: 'wrap',
    rowGap: Spacing.s,
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
    paddingVertical: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...Fonts.header, color: color('gray_14'), marginLeft: Spacing.s },
  link: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('gray_6'),
    borderRadius: 15,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.xs,
    minHeight: 44,
  },
  linkText: { ...Fonts.body, color: color('green_primary_2'), flexShrink: 1 },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 25,
    paddingVertical: Spacing.l,
  },
  shortcut: { alignItems: 'center', minWidth: 44, minHeight: 44 },
  inactive: { opacity: 0.4 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 15,
    minHeight: 15,
    paddingHorizontal: 3,
    borderRadius: 8,
    // The darker orange of the colour's text shade, so the white count reads on it.
    backgroundColor: textColor('secondary_17'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Fonts.small, color: color('white') },
  label: { ...Fonts.small, color: color('black'), marginTop: 5 },
});
