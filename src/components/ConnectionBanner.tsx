import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color, Fonts, Spacing } from '@/common/theme';
import { useOnline } from '@/platform/network/useOnline';

export const OFFLINE_TEXT = 'Không có kết nối mạng';

/**
 * The connectivity banner wrapper: while the phone is offline a banner above everything says so,
 * so that what the screens show (kept from earlier) is not taken for a broken app.
 */
export function ConnectionBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  return (
    <View style={styles.frame}>
      {online ? null : (
        <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: {
    backgroundColor: color('gray_2'),
    paddingTop: Constants.layout.navPadding + Spacing.xs,
    paddingBottom: Spacing.xs,
    paddingHorizontal: Spacing.m,
    alignItems: 'center',
  },
  text: { ...Fonts.body, color: color('white') },
});
