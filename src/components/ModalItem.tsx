import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { color } from '@/common/theme';
import { ModalLayer } from '@/platform/modal-layer';

export interface ModalItemProps {
  isVisible?: boolean;
  onClosed?: () => void;
  isClosed?: boolean;
  y?: number;
  b?: boolean;
  c?: boolean;
  children?: ReactNode;
}

/** Distance of the content box from the window's top before any lift. */
const CONTENT_TOP = 50;

/** How far the content box moves up so that a menu low on the screen stays on it. */
export function contentLift(y: number | undefined, windowHeight: number, b?: boolean, c?: boolean) {
  if (c || y === undefined || y <= windowHeight * 0.75) return 0;
  return b ? 150 : 120;
}

/**
 * A small pop-up sheet near the top of the window, opened and closed without animation. The
 * owner's `isVisible` opens it; it closes when that turns false or, with `isClosed`, on a tap
 * outside the content, and reports each closing through `onClosed`.
 */
export function ModalItem({
  isVisible = false,
  onClosed,
  isClosed,
  y,
  b,
  c,
  children,
}: ModalItemProps) {
  const { width, height } = useWindowDimensions();
  const [dismissed, setDismissed] = useState(false);
  const [openedBy, setOpenedBy] = useState(isVisible);
  // A fresh opening by the owner forgets an earlier dismissal.
  if (openedBy !== isVisible) {
    setOpenedBy(isVisible);
    if (isVisible) setDismissed(false);
  }
  const open = isVisible && !dismissed;

  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) onClosed?.();
    wasOpen.current = open;
  }, [open, onClosed]);

  const dismiss = isClosed ? () => setDismissed(true) : undefined;
  const box = { top: CONTENT_TOP - contentLift(y, height, b, c), left: width * 0.27 };

  return (
    <ModalLayer visible={open} role="dialog" label="Trình đơn" onEscape={dismiss} onBack={dismiss}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        accessible={!!dismiss}
        // A backdrop that closes nothing is no stop of the keyboard (the pressable's own default).
        tabIndex={dismiss ? 0 : -1}
      >
        <View style={styles.backdrop} />
        <View style={styles.sheet} />
      </Pressable>
      <View style={[styles.content, box]}>{children}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color('black'), opacity: 0.1 },
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: color('black_transparent') },
  content: { position: 'absolute', alignItems: 'center' },
});
