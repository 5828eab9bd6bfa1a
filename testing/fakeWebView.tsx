import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';
import type { WebViewProps as NativeProps } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import type { PageControl } from '@/components/WebView/types';

interface FakePage {
  props: NativeProps;
  readonly history: string[];
  reloads: number;
}

function report(page: FakePage) {
  const state = { url: page.history.at(-1) ?? '', canGoBack: page.history.length > 1 };
  page.props.onNavigationStateChange?.(state as WebViewNavigation);
}

function goBack(page: FakePage) {
  if (page.history.length < 2) return;
  page.history.pop();
  report(page);
}

/**
 * Stands in for the phone's embedded web view under test (`jest.mock('react-native-webview', …)`):
 * each one keeps the addresses it visited and reports navigation, scrolling and load errors as the
 * real one does. Tests drive the one drawn last through `fakePage`.
 */
export const fakePage = {
  shown: null as FakePage | null,

  get page(): FakePage {
    if (!this.shown) throw new Error('no web view is shown');
    return this.shown;
  },
  get url(): string | undefined {
    return this.shown?.history.at(-1);
  },
  get history(): readonly string[] {
    return this.shown?.history ?? [];
  },
  get reloads(): number {
    return this.shown?.reloads ?? 0;
  },
  /** A followed link. */
  open(url: string) {
    this.page.history.push(url);
    report(this.page);
  },
  scrollTo(y: number) {
    const event = { nativeEvent: { contentOffset: { x: 0, y } } };
    this.page.props.onScroll?.(event as NativeSyntheticEvent<NativeScrollEvent>);
  },
  fail() {
    this.page.props.onError?.({ nativeEvent: { description: 'refused' } } as WebViewErrorEvent);
  },
  reset() {
    this.shown = null;
  },
};

const addressOf = (props: NativeProps): string =>
  props.source && 'uri' in props.source ? (props.source.uri ?? '') : '';

export const FakeWebView = forwardRef<PageControl, NativeProps>(function FakeWebView(props, ref) {
  const address = addressOf(props);
  const self = useRef<FakePage>({ props, history: [], reloads: 0 });
  useImperativeHandle(ref, () => ({
    goBack: () => goBack(self.current),
    reload: () => {
      self.current.reloads += 1;
    },
  }));
  useEffect(() => {
    self.current.props = props;
  });
  useEffect(() => {
    fakePage.shown = self.current;
    self.current.history.push(address);
    report(self.current);
  }, [address]);
  return <View testID="web-page" accessibilityHint={address} />;
});
