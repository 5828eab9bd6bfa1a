import type { ComponentType } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '@/common/constants';

import { BAR_HEIGHT } from '../Header.styles';
import type { BannerMessage } from './banner';
import { Banner } from './banner';

type Card = ComponentType<{ message: BannerMessage }>;

let loadedCard: Card | undefined;
let loadingCard: Promise<Card> | undefined;

/**
 * Fetches the card's code, with its fade: most runs show no message, so it is not part of the
 * first frame; the preload after the paint asks for it, and so does a message that comes first.
 * A failed fetch is asked again by the next message.
 */
export const loadBannerCard = (): Promise<Card> =>
  (loadingCard ??= import('./BannerCard').then(
    ({ BannerCard }) => (loadedCard = BannerCard),
    (error: unknown) => {
      loadingCard = undefined;
      throw error;
    },
  ));

/**
 * One live region for the life of the app, so that each message put into it is read out: a status
 * in the browser, a polite region on Android (iOS is told each message by its card).
 */
const LIVE_REGION = Platform.select({
  web: { role: 'status' },
  android: { accessibilityLiveRegion: 'polite' },
  default: {},
} as const);

/**
 * The banner of foreground messages, mounted once at the root. It sits below the status area and
 * the title bar, so the back arrow stays in reach; the rest of the screen takes touches as usual.
 */
export function PushBanner() {
  const message = useSyncExternalStore(Banner.subscribe, Banner.current);
  // The card once its code is here, drawn at once, without a pass through a suspense boundary.
  const [BannerCard, setBannerCard] = useState(() => loadedCard);
  useEffect(() => {
    if (!message || BannerCard) return;
    let live = true;
    loadBannerCard().then(
      (loaded) => live && setBannerCard(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [message, BannerCard]);
  const top = Math.max(useSafeAreaInsets().top, Constants.layout.navPadding) + BAR_HEIGHT;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none" {...LIVE_REGION}>
      {message && BannerCard ? <BannerCard key={message.id} message={message} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the screens, though in the browser it comes before them in the page.
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
