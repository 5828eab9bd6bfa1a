import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Spacing } from '@/common/theme';

export interface RetryNoticeProps {
  /** What could not be loaded, e.g. "Không tải được cài đặt." */
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * A load that failed: what is missing, and "Thử lại", which asks again. Announced politely: the
 * failure's own dialog has already said what went wrong.
 */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  return (
    <View style={styles.notice} role="status">
      <Text style={styles.message}>{message}</Text>
      <Pressable role="button" aria-label="Thử lại" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>Thử lại</Text>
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
  message: { ...Fonts.body, color: color('gray_1'), flexShrink: 1 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.l, justifyContent: 'center' },
  buttonText: { ...Fonts.subTitle_6, color: color('green_primary_2') },
});
