import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';

export interface SheetFrameProps {
  visible: boolean;
  /** What a screen reader calls the sheet. */
  label: string;
  /** Opacity of the black layer behind the sheet (0: no darkening beyond the sheet's own). */
  backdropOpacity: number;
  /** Height of the white card centred on the sheet. */
  cardHeight: number;
  /** The sheet covers the status bar too, and with it the whole screen. */
  statusBarTranslucent?: boolean;
  /** Escape in the browser; the phone's back button leaves the sheet open. */
  onEscape?: () => void;
  /** The card's content. */
  children: ReactNode;
}

// Neither a swipe nor the back button closes the sheet: only the card's own buttons (and, in the
// browser, Escape) do.
const stayOpen = () => undefined;

/** A sheet that slides up over the screen and dims it, with a white card in its middle. */
export function SheetFrame({
  visible,
  label,
  backdropOpacity,
  cardHeight,
  statusBarTranslucent,
  onEscape,
  children,
}: SheetFrameProps) {
  return (
    <Modal
      visible={visible}
      aria-label={label}
      transparent
      animationType="slide"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={Platform.OS === 'web' && onEscape ? onEscape : stayOpen}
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
  card: {
    width: '100%',
    maxWidth: Constants.layout.columnWidth - 30,
    alignSelf: 'center',
    borderRadius: 10,
    backgroundColor: color('white'),
    overflow: 'hidden',
  },
});
