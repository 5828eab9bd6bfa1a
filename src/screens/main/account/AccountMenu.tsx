import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, ruledRow, Spacing, textSize } from '@/common/theme';
import { Icon } from '@/components/Icon';

import type { MenuEntry } from './accountMenu';
import { ACCOUNT_MENU } from './accountMenu';

interface Props {
  readonly hasToken: boolean;
  readonly onOpen: (entry: MenuEntry) => void;
}

/** The account menu; a press anywhere on a row, its right-hand part included, opens its screen. */
export function AccountMenu({ hasToken, onOpen }: Props) {
  const inactive = (entry: MenuEntry) => entry.needsToken === true && !hasToken;
  return (
    <View style={styles.menu}>
      {ACCOUNT_MENU.map((entry) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          accessibilityState={{ disabled: inactive(entry) }}
          disabled={inactive(entry)}
          style={[styles.row, inactive(entry) && styles.inactive]}
          onPress={() => onOpen(entry)}
        >
          <View style={styles.glyph}>
            <Icon family="Ionicons" name={entry.glyph} size={20} color={color('gray_14')} />
          </View>
          <Text style={styles.title}>{entry.title}</Text>
          {entry.rightText ? (
            <Text style={styles.rightText}>{entry.rightText}</Text>
          ) : (
            <Icon
              family="Ionicons"
              name="ios-chevron-forward"
              size={18}
              color={color('gray_14')}
              style={styles.chevron}
            />
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: color('white'), marginTop: 10 },
  row: { ...ruledRow('gray_4'), paddingVertical: 15 },
  inactive: { opacity: 0.4 },
  glyph: { width: '13%', alignItems: 'center' },
  // No preset: the toolkit's usual 14-point text, following the user's text size.
  title: { flex: 1, fontSize: textSize(14), color: color('black') },
  rightText: { ...Fonts.body, color: color('green_primary_2'), marginRight: Spacing.l },
  chevron: { marginRight: Spacing.l },
});
