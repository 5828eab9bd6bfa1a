import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { headingOf } from '@/common/navigation';

/**
 * The heading of a screen that shows no title of its own, from the table of headings: read by the
 * browser's screen reader and the place the focus lands on a change of screen, but not drawn. The
 * phone's screen reader announces the screen from its own content.
 */
export function ScreenHeading() {
  const route = useContext(NavigationRouteContext);
  const heading = route ? headingOf(route.name, route.params) : null;
  if (Platform.OS !== 'web' || !heading) return null;
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {heading}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, yet in the accessibility tree.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
