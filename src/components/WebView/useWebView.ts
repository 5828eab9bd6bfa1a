import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform } from 'react-native';

import { appLinkFollowed, appPathOf, setParentTabBarVisible } from '@/common/navigation';
import type { Withdraw } from '@/platform/alert';
import { alerts } from '@/platform/alert';
import { backButton } from '@/platform/back-handler';
import { network } from '@/platform/network';

import type { PageControl, PageState, WebViewNavigation } from './types';

/** Pages whose address holds this are the shop's home page, the only one with pull-to-refresh. */
const HOME_PAGE_MARK = 'tavelo.html';

export const LOAD_ERROR = {
  title: 'Thông báo',
  message: '\u00A0Có lỗi xảy ra, vui lòng quay lại',
  button: 'Quay lại',
} as const;

interface Options {
  readonly url: string;
  readonly navigation: WebViewNavigation;
  readonly notify?: boolean;
}

/**
 * The web view's own state and handlers, shared by the phone and browser renderings: each
 * rendering only draws its embedded page, reports its events here and fills in `page`.
 */
export function useWebView({ url, navigation, notify }: Options) {
  const pageRef = useRef<PageControl | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [currentUrl, setCurrentUrl] = useState('');
  const [refreshEnabled, setRefreshEnabled] = useState(false);
  const [viewHeight, setViewHeight] = useState(0);

  const onNavigationStateChange = useCallback((state: PageState) => {
    setCanGoBack(state.canGoBack);
    setCurrentUrl(state.url);
  }, []);

  const onScroll = useCallback(
    (offsetY: number) => setRefreshEnabled(currentUrl.includes(HOME_PAGE_MARK) && offsetY === 0),
    [currentUrl],
  );

  // A page that failed while offline is loaded again once the connection returns.
  const failedOffline = useRef(false);
  // A page that failed out of sight (a tab not in view) says so once its screen is shown.
  const unseenFailure = useRef(false);
  useEffect(
    () =>
      network.listen((online) => {
        if (!online || !failedOffline.current) return;
        failedOffline.current = false;
        unseenFailure.current = false;
        pageRef.current?.reload();
      }),
    [],
  );

  // The load-error dialog on screen, while it is.
  const withdrawError = useRef<Withdraw | null>(null);
  const showLoadError = useCallback(() => {
    // iOS has no back button to leave a failed page, so it retries; elsewhere the page goes back.
    const recover = () => {
      withdrawError.current = null;
      if (Platform.OS === 'ios') pageRef.current?.reload();
      else pageRef.current?.goBack();
    };
    withdrawError.current = alerts.alert(LOAD_ERROR.title, LOAD_ERROR.message, [
      { text: LOAD_ERROR.button, onPress: recover },
    ]);
  }, []);

  // A screen left with its dialog open (a link opening another tab at start-up, say) takes the
  // dialog along: it is about this page, and shows again when the screen does.
  useEffect(() => {
    const withdraw = () => {
      if (!withdrawError.current) return;
      withdrawError.current();
      withdrawError.current = null;
      unseenFailure.current = true;
    };
    const offBlur = navigation.addListener('blur', withdraw);
    return () => {
      offBlur();
      withdraw();
    };
  }, [navigation]);

  // Offline too: the dialog says the page failed, in place of the browser's own page about it.
  const onLoadError = useCallback(() => {
    if (network.isOnline() === false) failedOffline.current = true;
    if (navigation.isFocused()) showLoadError();
    else unseenFailure.current = true;
  }, [navigation, showLoadError]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!unseenFailure.current) return;
        unseenFailure.current = false;
        showLoadError();
      }),
    [navigation, showLoadError],
  );

  // The control's spinner is never held on, so it snaps back at once.
  const onRefresh = useCallback(() => {
    if (refreshEnabled) pageRef.current?.reload();
  }, [refreshEnabled]);

  /**
   * Opens the screen of an app link the page is about to follow, in place of loading it. False for
   * any other address, which the page loads itself.
   */
  const openAppLink = useCallback((address: string): boolean => {
    const path = appPathOf(address);
    if (path === null) return false;
    appLinkFollowed.send(path);
    return true;
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );

  // Registered again on every change of the flag or the address, so this listener is the newest
  // and is asked before the listeners of the screens around it.
  useEffect(() => {
    let stopListening: (() => void) | null = null;
    const listen = () => {
      stopListening ??= backButton.addListener(() => {
        if (!canGoBack) return false;
        pageRef.current?.goBack();
        return true;
      });
    };
    const stop = () => {
      stopListening?.();
      stopListening = null;
    };
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, canGoBack, url]);

  useEffect(
    () => () => {
      if (notify) setParentTabBarVisible(navigation, true);
    },
    [navigation, notify],
  );

  return {
    pageRef,
    canGoBack,
    currentUrl,
    viewHeight,
    refreshEnabled,
    onLayout,
    onRefresh,
    onNavigationStateChange,
    onScroll,
    onLoadError,
    openAppLink,
  };
}
