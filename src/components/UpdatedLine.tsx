import { StyleSheet, Text } from 'react-native';

import { Fonts, Spacing, textColor } from '@/common/theme';

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * "Cập nhật lúc 14:05": when what is shown was loaded, in the phone's time; a day other than
 * `now`'s adds its date.
 */
export function updatedText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  const sameDay = when.toDateString() === today.toDateString();
  const day = `${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()}`;
  return sameDay ? `Cập nhật lúc ${time}` : `Cập nhật lúc ${time} ngày ${day}`;
}

/** The line saying when what is shown was loaded, while it is not fresh; nothing when it is. */
export function UpdatedLine({ since }: { since: number | null }) {
  if (since === null) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {updatedText(since)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...Fonts.caption,
    color: textColor('gray_3'),
    textAlign: 'center',
    paddingVertical: Spacing.xs,
  },
});
