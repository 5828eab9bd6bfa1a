import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';
import { ModalLayer } from '@/platform/modal-layer';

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
  /** Escape, in the browser; the phone's back button leaves the sheet open. */
  onEscape?: () => void;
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
    >
      <View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      <View style={styles.sheet}>
        <View style={[styles.card, { height: cardHeight }]}>{children}</View>
      </View>
    </ModalLayer>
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
