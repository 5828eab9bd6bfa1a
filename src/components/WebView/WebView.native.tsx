import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';
import { useWebView } from './useWebView';
import { WebViewFrame } from './WebViewFrame';

/** A page of the web shop in the phone's embedded web view. */
export function WebView({ url, navigation, headerText, notHeader, notify }: WebViewProps) {
  const { pageRef, ...view } = useWebView({ url, navigation, notify });
  return (
    <WebViewFrame navigation={navigation} headerText={headerText} notHeader={notHeader} view={view}>
      <NativeWebView
        ref={(instance) => {
          pageRef.current = instance;
        }}
        source={{ uri: url }}
        style={[styles.page, { height: view.viewHeight }]}
        originWhitelist={['*']}
        mixedContentMode="compatibility"
        sharedCookiesEnabled
        showsVerticalScrollIndicator={false}
        startInLoadingState
        onNavigationStateChange={view.onNavigationStateChange}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          view.onScroll(event.nativeEvent.contentOffset.y)
        }
        onError={view.onLoadError}
        onShouldStartLoadWithRequest={(request) => !view.openAppLink(request.url)}
      />
    </WebViewFrame>
  );
}

const styles = StyleSheet.create({ page: { width: '100%' } });
