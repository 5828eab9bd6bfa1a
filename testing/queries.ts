import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Whether a node of the rendered tree is a drawn (host) view. */
export const isDrawnView = (node: ReactTestInstance): boolean => (node.type as unknown) === 'View';

/** The nearest drawn view around an element. */
export function viewAround(element: ReactTestInstance): ReactTestInstance {
  let current = element.parent;
  while (current && !isDrawnView(current)) current = current.parent;
  if (!current) throw new Error('no drawn view around the element');
  return current;
}

/** An element's style, flattened into one record. */
export const flatStyle = (element: ReactTestInstance): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
