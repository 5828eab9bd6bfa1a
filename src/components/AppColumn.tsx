import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';
import { screenFocus } from '@/platform/focus';

/**
 * The app's frame. A wide browser window keeps a phone-width column in its middle, so sheets,
 * cards and menu rows do not stretch across it; on the phone the frame is the whole screen. In the
 * browser the column is the page's main landmark, the screens the toolkit keeps hidden behind
 * the one in view stay out of the keyboard's reach, and a focus whose control goes away lands in
 * the screen again.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  useEffect(() => {
    const stops = [
      screenFocus.keepHiddenOutOfReach(),
      screenFocus.recoverLostFocus(),
      screenFocus.ringForKeyboardOnly(),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: color('gray_5') },
  column: { flex: 1, width: '100%', maxWidth: Constants.layout.columnWidth, overflow: 'hidden' },
});
