import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { headingOf } from '@/common/navigation';
import { color } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Header } from '@/components/Header';

/**
 * What a screen shows while its code is on its way: its header with its title, and the loading
 * state below, so a tap answers at once however slow the link.
 */
export function ScreenLoading({ route }: { readonly route: RouteProp<ParamListBase> }) {
  const title = headingOf(route.name, route.params) ?? undefined;
  return (
    <View style={styles.screen} testID="screen-loading">
      <Header title={title} noLeftIcon noRightIcon />
      <View style={styles.body}>
        <CircleLoading />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  body: { flex: 1 },
});
