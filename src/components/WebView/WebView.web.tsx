import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { headingOf } from '@/common/navigation';

import type { WebViewProps } from './types';
import { useFramePage } from './useFramePage';
import { useWebView } from './useWebView';
import { WebViewFrame } from './WebViewFrame';

/** A page of the web shop in a frame of the browser page. */
export function WebView({ url, navigation, headerText, notHeader, notify }: WebViewProps) {
  const view = useWebView({ url, navigation, notify });
  const { frameRef, onLoad, failed } = useFramePage(url, view);
  // The frame is named like its screen, whether or not a header shows the name.
  const route = useContext(NavigationRouteContext);
  const title = headerText ?? (route && headingOf(route.name, route.params));
  return (
    <WebViewFrame navigation={navigation} headerText={headerText} notHeader={notHeader} view={view}>
      <iframe
        ref={frameRef}
        src={url}
        title={title ?? 'Tavelo'}
        onLoad={onLoad}
        // What the frame last reported, readable by browser tools and tests.
        data-url={view.currentUrl}
        data-can-go-back={view.canGoBack}
        style={{
          width: '100%',
          height: view.viewHeight,
          border: 'none',
          display: 'block',
          visibility: failed ? 'hidden' : 'visible',
        }}
      />
    </WebViewFrame>
  );
}
