import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { color } from '@/common/theme';

export interface SheetFrameProps {
  visible: boolean;
  /** Opacity of the black layer behind the sheet (0: no darkening beyond the sheet's own). */
  backdropOpacity: number;
  /** Height of the white card centred on the sheet. */
  cardHeight: number;
  /** The sheet covers the status bar too, and with it the whole screen. */
  statusBarTranslucent?: boolean;
  /** The card's content. */
  children: ReactNode;
}

// Neither a swipe nor the back button closes the sheet: only the card's own buttons do.
const stayOpen = () => undefined;

/** A sheet that slides up over the screen and dims it, with a white card in its middle. */
export function SheetFrame({
  visible,
  backdropOpacity,
  cardHeight,
  statusBarTranslucent,
  children,
}: SheetFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={stayOpen}
    >
      <View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      <View style={styles.sheet}>
        <View style={[styles.card, { height: cardHeight }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color('black') },
  sheet: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: color('gray_transparent'),
  },
  card: { borderRadius: 10, backgroundColor: color('white'), overflow: 'hidden' },
});
