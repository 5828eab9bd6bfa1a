import { StyleSheet, View } from 'react-native';

import { color } from '@/common/theme';
import type { HeaderNavigation } from '@/components/Header';
import { Header } from '@/components/Header';

interface Props {
  readonly navigation: HeaderNavigation;
  readonly title: string;
}

/** A page that shows only its header, with a back arrow, on the light grey ground. */
export function HeaderOnlyScreen({ navigation, title }: Props) {
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title={title} noRightIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
});
