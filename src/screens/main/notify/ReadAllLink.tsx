import { StyleSheet, Text } from 'react-native';

import { Fonts, Spacing, textColor } from '@/common/theme';
import { KeyPressable } from '@/components/KeyPressable';

/** The right-aligned link that marks every notification of the page read. */
export function ReadAllLink({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    // Named without the ">>" glyphs, which a screen reader would read out.
    <KeyPressable
      style={styles.link}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`Đọc tất cả (${count})`}
    >
      <Text style={styles.text}>{`>> Đọc tất cả (${count})`}</Text>
    </KeyPressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'flex-end',
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.s,
    minHeight: 44,
    justifyContent: 'center',
  },
  text: { ...Fonts.subTitle_6, color: textColor('secondary_11') },
});
