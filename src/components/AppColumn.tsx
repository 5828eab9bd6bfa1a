import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';

/**
 * The app's frame. A wide browser window keeps a phone-width column in its middle, so sheets,
 * cards and menu rows do not stretch across it; on the phone the frame is the whole screen.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: color('gray_5') },
  column: { flex: 1, width: '100%', maxWidth: Constants.layout.columnWidth, overflow: 'hidden' },
});
