import { StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Spacing, textColor } from '@/common/theme';

interface Props {
  readonly label: string;
  readonly selected: boolean;
  /** The page holds unread notifications. */
  readonly dot: boolean;
}

/**
 * A label of the strip: its text over a rule, and a red dot while its page holds unread items (the
 * strip tells a screen reader so as the tab's description).
 */
export function NotifyLabel({ label, selected, dot }: Props) {
  const ink = textColor(selected ? 'green_primary_1' : 'gray_4');
  return (
    <View style={styles.label}>
      <View>
        <Text style={[styles.text, { color: ink }]}>{label}</Text>
        <View
          style={[styles.rule, { backgroundColor: color(selected ? 'green_primary_1' : 'white') }]}
        />
        {dot ? (
          <View
            style={styles.dot}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
      </View>
    </View>
  );
}

const DOT = 6;

const styles = StyleSheet.create({
  label: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  text: { ...Fonts.subTitle_6 },
  rule: { height: 2, marginTop: Spacing.xs },
  dot: {
    position: 'absolute',
    top: 0,
    right: -DOT - 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: color('red_2'),
  },
});
