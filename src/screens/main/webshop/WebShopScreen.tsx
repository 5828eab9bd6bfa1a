import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants } from '@/common/constants';
import { color } from '@/common/theme';
import { ScreenHeading } from '@/components/ScreenHeading';
import type { WebViewNavigation } from '@/components/WebView';
import { WebView } from '@/components/WebView';

interface Props {
  /** Address of the shop page; while it is empty no page is shown. */
  readonly url: string;
  readonly navigation: WebViewNavigation;
  readonly authen?: unknown;
  /** Drawn over the page (the home tab's prompt). */
  readonly children?: ReactNode;
}

/** A web-shop tab: one shop page, full screen, without a header (its heading is not drawn). */
export function WebShopScreen({ url, navigation, authen, children }: Props) {
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeading />
      <View style={styles.page}>
        {url ? <WebView url={url} navigation={navigation} notHeader authen={authen} /> : null}
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  // The status bar's height on iOS; zero elsewhere.
  page: { flex: 1, marginTop: Constants.layout.navPadding },
});
