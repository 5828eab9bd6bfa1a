import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/** How long the tab bar waits at most for its icon font; glyphs that come later fill in. */
const ICON_FONT_WAIT_MS = 1000;

const fontReady = (): boolean => Font.isLoaded(Ionicons.getFontFamily());

// The tab bar's glyphs are Ionicons. The font starts loading with the app's code, while the
// start-up check runs, so it is there by the time the tab bar first draws.
const loading: Promise<void> = Ionicons.loadFont().catch(() => undefined);

/** Settles once the tab bar's icon font has loaded (or failed to). */
export const iconFontLoaded = (): Promise<void> => loading;

/**
 * Whether the tab bar may draw: its icon font has loaded, failed, or kept it waiting
 * `ICON_FONT_WAIT_MS`. A first frame drawn before the font would show empty icons.
 */
export function useIconFontReady(): boolean {
  const [ready, setReady] = useState(fontReady);
  useEffect(() => {
    if (ready) return undefined;
    let waiting = true;
    const give = () => {
      if (waiting) setReady(true);
    };
    const timer = setTimeout(give, ICON_FONT_WAIT_MS);
    void loading.then(give);
    return () => {
      waiting = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
