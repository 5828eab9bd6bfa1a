import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';
import { ModalLayer } from '@/platform/modal-layer';

export interface SheetFrameProps {
  visible: boolean;
  /** What a screen reader calls the sheet. */
  label: string;
  /** Opacity of the black layer behind the sheet (0: no darkening beyond the sheet's own). */
  backdropOpacity: number;
  /** Height of the white card centred on the sheet; it grows taller with large text. */
  cardHeight: number;
  /** The sheet covers the status bar too, and with it the whole screen. */
  statusBarTranslucent?: boolean;
  /** Escape, in the browser; the phone's back button leaves the sheet open. */
  onEscape?: () => void;
  /** The `nativeID` of the control the keyboard focus starts on, when not the first one. */
  initialFocus?: string;
  /** The card's content. */
  children: ReactNode;
}

/**
 * A sheet that slides up over the screen and dims it, with a white card in its middle. Neither a
 * swipe nor the back button closes it: only the card's own buttons (and, in the browser, Escape) do.
 */
export function SheetFrame({
  visible,
  label,
  backdropOpacity,
  cardHeight,
  statusBarTranslucent,
  onEscape,
  initialFocus,
  children,
}: SheetFrameProps) {
  return (
    <ModalLayer
      visible={visible}
      role="dialog"
      label={label}
      slide
      statusBarTranslucent={statusBarTranslucent}
      onEscape={onEscape}
      initialFocus={initialFocus}
    >
      <View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
        <View style={[styles.card, { minHeight: cardHeight }]}>{children}</View>
      </ScrollView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color('black') },
  // Scrolls only when large text makes the card taller than the window.
  sheet: { flex: 1, backgroundColor: color('gray_transparent') },
  sheetContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 15 },
  card: {
    width: '100%',
    maxWidth: Constants.layout.columnWidth - 30,
    alignSelf: 'center',
    borderRadius: 10,
    backgroundColor: color('white'),
    overflow: 'hidden',
  },
});
