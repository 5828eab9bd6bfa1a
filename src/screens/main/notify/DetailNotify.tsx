import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf } from '@/common/fields';
import type { ScreenProps } from '@/common/navigation';
import { color, Fonts, Spacing } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Header } from '@/components/Header';
import { WebView } from '@/components/WebView';

import { useNotice } from './useNotice';

export const NOTICE_MISSING = 'Không tìm thấy thông báo này';
export const NOTICE_FAILED = 'Chưa tải được thông báo, vui lòng thử lại sau';

/** A notification's own page, in the web view; opened by its address, it is looked up first. */
export function DetailNotify({ navigation, route }: ScreenProps<'DetailNotify'>) {
  const notice = useNotice(route.params?.detailNotify);
  const message =
    notice.kind === 'missing' ? NOTICE_MISSING : notice.kind === 'failed' ? NOTICE_FAILED : null;
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back noRightIcon title="Thông báo" />
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        {notice.kind === 'found' && (
          <WebView url={textOf(notice.item.url)} navigation={navigation} notify notHeader />
        )}
        {message !== null && (
          <Text style={styles.empty} accessibilityRole="text" accessibilityLiveRegion="polite">
            {message}
          </Text>
        )}
      </SafeAreaView>
      {notice.kind === 'searching' && <CircleLoading isVisible size={100} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  page: { flex: 1 },
  empty: {
    ...Fonts.body,
    color: color('gray_3'),
    textAlign: 'center',
    marginTop: Spacing.xxl,
    paddingHorizontal: Spacing.xl,
  },
});
