import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Constants } from '@/common/constants';
import { color, Fonts, Spacing } from '@/common/theme';
import { accessibilitySettings, useReducedMotion } from '@/platform/accessibility';

import { Icon } from '../Icon';
import type { BannerMessage } from './banner';
import { Banner, BANNER_MS } from './banner';

const FADE_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A message's card. It goes after its time, but never while the pointer is over it or the keyboard
 * focus is in it: the time starts again once both have left. In the browser Escape closes it (a
 * dialog open above it takes Escape first).
 */
export function BannerCard({ message }: { message: BannerMessage }) {
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = hovered || focused;
  const { id, title, body, onPress } = message;

  useEffect(() => {
    if (!reduceMotion) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    }
    // The phone's screen reader reads the message out; the browser's reads the live region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken(title, body));
    // Shown once: a change of the motion setting meanwhile leaves the card as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opacity, title, body]);

  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => {
      if (reduceMotion) Banner.hide(id);
      else {
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
          ({ finished }) => finished && Banner.hide(id),
        );
      }
    }, accessibilitySettings.messageTime(BANNER_MS));
    return () => {
      clearTimeout(timer);
      // Caught while fading: back in full.
      opacity.stopAnimation();
      opacity.setValue(1);
    };
  }, [held, id, opacity, reduceMotion]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) Banner.hide(id);
    };
    globalThis.document.addEventListener('keydown', onKey);
    return () => globalThis.document.removeEventListener('keydown', onKey);
  }, [id]);

  const press = () => {
    Banner.hide(id);
    onPress();
  };

  return (
    <Animated.View
      style={[styles.card, { opacity }]}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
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
