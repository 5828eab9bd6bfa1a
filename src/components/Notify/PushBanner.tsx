import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '@/common/constants';
import { color, Fonts, Spacing } from '@/common/theme';

import { BAR_HEIGHT } from '../Header.styles';
import { Icon } from '../Icon';
import type { BannerMessage } from './banner';
import { Banner, BANNER_MS } from './banner';

const FADE_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The banner of foreground messages, mounted once at the root. It sits below the status area and
 * the title bar, so the back arrow stays in reach; the rest of the screen takes touches as usual.
 */
export function PushBanner() {
  const message = useSyncExternalStore(Banner.subscribe, Banner.current);
  const top = Math.max(useSafeAreaInsets().top, Constants.layout.navPadding) + BAR_HEIGHT;
  if (!message) return null;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none">
      <Card key={message.id} message={message} />
    </View>
  );
}

function Card({ message }: { message: BannerMessage }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { id, title, body, onPress } = message;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    // The phone's screen reader reads the message out; the browser's reads the alert region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken(title, body));
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() =>
        Banner.hide(id),
      );
    }, BANNER_MS);
    return () => clearTimeout(timer);
  }, [opacity, id, title, body]);

  const press = () => {
    Banner.hide(id);
    onPress();
  };

  return (
    <Animated.View style={[styles.card, { opacity }]} role="alert" accessibilityLiveRegion="polite">
      <Pressable style={styles.texts} onPress={press} accessibilityRole="button">
        <Text style={styles.title}>{title}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={() => Banner.hide(id)}
        accessibilityRole="button"
        accessibilityLabel="Đóng thông báo"
      >
        <Icon family="AntDesign" name="close" size={16} color={color('white')} />
      </Pressable>
    </Animated.View>
  );
}

const spoken = (title: string, body: string | undefined) => (body ? `${title}. ${body}` : title);

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: Constants.layout.columnWidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('green_primary_1'),
  },
  texts: { flex: 1, minHeight: 44, justifyContent: 'center', paddingVertical: Spacing.m },
  title: { ...Fonts.subTitle_3, color: color('white'), marginLeft: 20 },
  body: { ...Fonts.body, color: color('white'), marginLeft: 20, marginTop: 5 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
