import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Spacing } from '@/common/theme';

export interface ActionNoticeProps {
  readonly message: string;
  /** The button's text and name. */
  readonly action: string;
  readonly onAction: () => void;
  /** Light text on a dark bar, for a notice about the whole app rather than one screen's part. */
  readonly dark?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A line of text with one button beside it, announced politely. */
export function ActionNotice({
  message,
  action,
  onAction,
  dark = false,
  style,
}: ActionNoticeProps) {
  return (
    <View style={[styles.notice, dark && styles.dark, style]} role="status">
      <Text style={[styles.message, dark && styles.light]}>{message}</Text>
      <Pressable role="button" aria-label={action} style={styles.button} onPress={onAction}>
        <Text style={[styles.buttonText, dark && styles.light]}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.l,
    backgroundColor: color('gray_6'),
  },
  dark: { backgroundColor: color('gray_2') },
  message: { ...Fonts.body, color: color('gray_1'), flexShrink: 1 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.l, justifyContent: 'center' },
  buttonText: { ...Fonts.subTitle_6, color: color('green_primary_2') },
  light: { color: color('white') },
});
