import type { CSSProperties } from 'react';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/accessibility';
import { FOCUSABLE, LAYER_ATTRIBUTE, screenFocus } from '@/platform/focus/focus.web';

import type { ModalLayerProps } from './index';
import { closeLayer, isTopLayer, openLayer } from './layers';

const SLIDE_MS = 250;
const SLID_DOWN = { transform: 'translateY(100%)' };
const IN_PLACE = { transform: 'translateY(0)' };

/** Laid over the whole window, above the app. */
const LAYER_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
};

/** The control named to start on, else the first control, or the layer itself when it has none. */
function focusInside(layer: HTMLElement, dialog: HTMLElement, initial: string | undefined): void {
  if (layer.contains(document.activeElement)) return;
  const named =
    initial === undefined ? null : layer.querySelector<HTMLElement>(`[id="${initial}"]`);
  const first =
    named ??
    [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
      (element) => element.getClientRects().length > 0,
    );
  if (first) first.focus();
  else {
    dialog.tabIndex = -1;
    dialog.focus();
  }
}

/**
 * In the browser: a layer of its own at the end of the page. While it is open the rest of the page
 * is inert, so Tab and the screen reader stay inside it (and reach no empty stop at its edges);
 * it is named as a dialog from its first frame, including while it slides in.
 */
export function ModalLayer({
  visible,
  role,
  label,
  slide,
  onEscape,
  initialFocus,
  describedBy,
  children,
}: ModalLayerProps) {
  const reduceMotion = useReducedMotion();
  const animated = !!slide && !reduceMotion;
  // Drawn while open and while sliding away.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLElement | null>(null);

  const escape = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !onEscape || !layer.current || !isTopLayer(layer.current)) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  });

  useLayoutEffect(() => {
    const element = layer.current;
    const content = dialog.current;
    if (!visible || !element || !content) return;
    const giveBack = screenFocus.rememberOpener();
    openLayer(element);
    focusInside(element, content, initialFocus);
    if (animated)
      content.animate([SLID_DOWN, IN_PLACE], { duration: SLIDE_MS, easing: 'ease-out' });
    const onKey = (event: KeyboardEvent) => escape(event);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The page is reachable again before the focus goes back into it.
      closeLayer(element);
      giveBack();
    };
    // Opened once per showing; a change of motion setting applies to the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, drawn]);

  useEffect(() => {
    const content = dialog.current;
    if (visible || !drawn) return;
    if (!animated || !content) {
      setDrawn(false);
      return;
    }
    const away = content.animate([IN_PLACE, SLID_DOWN], {
      duration: SLIDE_MS,
      easing: 'ease-in',
      fill: 'forwards',
    });
    away.onfinish = () => setDrawn(false);
    return () => away.cancel();
  }, [visible, drawn, animated]);

  if (!drawn) return null;
  return createPortal(
    <div ref={layer} {...{ [LAYER_ATTRIBUTE]: '' }} inert={!visible} style={LAYER_STYLE}>
      <View
        ref={(view) => {
          dialog.current = view as unknown as HTMLElement | null;
        }}
        role={role}
        aria-modal
        aria-label={label}
        aria-describedby={describedBy}
        style={styles.fill}
      >
        {children}
      </View>
    </div>,
    document.body,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
