import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { Header, WebView } from '@/components';

/** A notification's own page, in the web view. */
export function DetailNotify({ navigation, route }: ScreenProps<'DetailNotify'>) {
  const url = route.params?.detailNotify?.url;
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back noRightIcon title="Thông báo" />
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <WebView
          url={typeof url === 'string' ? url : ''}
          navigation={navigation}
          notify
          notHeader
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  page: { flex: 1 },
});
