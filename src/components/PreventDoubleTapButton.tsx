import type { ComponentType } from 'react';
import { useRef } from 'react';

/** Shortest time between two presses that both get through. */
export const TAP_INTERVAL_MS = 1000;

type PressHandler = (...args: never[]) => unknown;

/**
 * Wraps a pressable so that each instance lets at most one press through per second: a press
 * passes when none has passed in the preceding second, every other press is dropped (nothing is
 * queued for later). The `onPress` of the latest render is the one called.
 */
export function PreventDoubleTapButton<P extends { onPress?: PressHandler | null }>(
  Wrapped: ComponentType<P>,
): ComponentType<P> {
  function Filtered(props: P) {
    const lastPassed = useRef<number | null>(null);
    const onPress = props.onPress as ((...args: unknown[]) => unknown) | null | undefined;

    const filteredPress = (...args: unknown[]) => {
      const now = Date.now();
      if (lastPassed.current !== null && now - lastPassed.current < TAP_INTERVAL_MS) return;
      lastPassed.current = now;
      onPress?.(...args);
    };

    const passed = { ...props, onPress: filteredPress as P['onPress'] };
    return <Wrapped {...passed} />;
  }
  Filtered.displayName = `withPreventDoubleClick(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return Filtered;
}
