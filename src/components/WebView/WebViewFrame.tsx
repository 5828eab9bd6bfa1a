import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';

import type { WebViewNavigation } from './types';
import type { useWebView } from './useWebView';

interface Props {
  readonly navigation: WebViewNavigation;
  readonly headerText?: string;
  readonly notHeader?: boolean;
  /** The shared state's pull-to-refresh and the measuring of the page's height. */
  readonly view: Pick<ReturnType<typeof useWebView>, 'refreshEnabled' | 'onRefresh' | 'onLayout'>;
  /** The embedded page. */
  readonly children: ReactNode;
}

/** What both renderings draw around the embedded page: status bar, header and the pull area. */
export function WebViewFrame({
  navigation,
  headerText,
  notHeader,
  view: { refreshEnabled, onRefresh, onLayout },
  children,
}: Props) {
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        onLayout={onLayout}
        refreshControl={
          <RefreshControl refreshing={false} enabled={refreshEnabled} onRefresh={onRefresh} />
        }
      >
        <StatusBar barStyle="dark-content" />
        {notHeader ? (
          <Header noHeader />
        ) : (
          <Header navigation={navigation} back title={headerText} noRightIcon />
        )}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
