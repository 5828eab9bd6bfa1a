import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

/**
 * One screen of a browser's navigator, filling it: out of sight, and out of the accessibility
 * tree, while another is in front, its state kept.
 */
export function Scene({
  focused,
  style,
  children,
}: {
  readonly focused: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, style, !focused && styles.hidden]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
