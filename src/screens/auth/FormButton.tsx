import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { Icon } from '@/components/Icon';

interface Props {
  readonly label: string;
  /** Brand green with a white label and arrow, and pressable; grey and inactive otherwise. */
  readonly ready: boolean;
  readonly arrowSize: number;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The forward button of the sign-in forms: its label and the AntDesign arrow. */
export function FormButton({ label, ready, arrowSize, onPress, style }: Props) {
  const ink = ready ? color('white') : textColor('gray_3');
  return (
    <TouchableOpacity
      style={[styles.button, ready ? styles.ready : styles.waiting, style]}
      disabled={!ready}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !ready }}
    >
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
      <Icon family="AntDesign" name="arrowright" size={arrowSize} color={ink} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: Spacing.xxl,
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ready: { backgroundColor: color('green_primary_2') },
  waiting: { backgroundColor: color('gray_5') },
  label: { ...Fonts.subTitle_5, marginRight: Spacing.s },
});
