import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService, setParentTabBarVisible } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';
import { backButton } from '@/platform/back-handler/memory';
import { network } from '@/platform/network/memory';

import { fakePage } from '@testing/fakeWebView';

import type { WebViewProps } from './types';
import { LOAD_ERROR } from './useWebView';
import { WebView } from './WebView';

const HOME = 'https://shop.test/tavelo.html?phone=KH01';
const COLLECTION = 'https://shop.test/bo-suu-tap.html';
const MAILBOX = 'https://shop.test/hop-thu.html';

type Extra = Omit<WebViewProps, 'url' | 'navigation'>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** Its screen hides the tab bar, as the screens that pass `notify` do. */
function PageHidingTabBar(props: WebViewProps) {
  const { navigation } = props;
  useEffect(() => setParentTabBarVisible(navigation, false), [navigation]);
  return <WebView {...props} />;
}

/** A tab whose stack holds a start screen, the web view's screen and a screen above it. */
function renderPage(url: string, extra: Extra = {}, hideTabBar = false) {
  const Start = () => <Text>start</Text>;
  const Above = () => <Text>above</Text>;
  const Page = hideTabBar ? PageHidingTabBar : WebView;
  const TabStack = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Page">
        {({ navigation }) => <Page url={url} navigation={navigation} {...extra} />}
      </Stack.Screen>
      <Stack.Screen name="Above" component={Above} />
    </Stack.Navigator>
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Shop" component={TabStack} options={{ tabBarLabel: 'Cửa hàng' }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  go('Page');
}

const go = (name: string) => act(() => NavigationService.navigate(name));
const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;
const follow = (url: string) => act(() => fakePage.open(url));
const press = () => {
  let consumed = false;
  act(() => {
    consumed = backButton.press();
  });
  return consumed;
};

beforeEach(() => fakePage.reset());
afterEach(() => jest.restoreAllMocks());

describe('the hardware back button', () => {
  test('walks back through two followed links, then leaves the third press to the navigator', () => {
    renderPage(HOME);
    follow(COLLECTION);
    follow(MAILBOX);

    expect(press()).toBe(true);
    expect(fakePage.url).toBe(COLLECTION);
    expect(press()).toBe(true);
    expect(fakePage.url).toBe(HOME);
    expect(press()).toBe(false);
    expect(fakePage.url).toBe(HOME);
  });

  test('is not consumed on the first page loaded', () => {
    renderPage(HOME);
    expect(press()).toBe(false);
  });

  test('is listened to only while the screen has the focus', () => {
    renderPage(HOME);
    follow(COLLECTION);
    go('Above');
    expect(press()).toBe(false);
    expect(fakePage.url).toBe(COLLECTION);

    act(() => NavigationService.pop());
    expect(focused()).toBe('Page');
    expect(press()).toBe(true);
    expect(fakePage.url).toBe(HOME);
  });

  test('stays the newest listener, asked before one added later by the screen around it', () => {
    renderPage(HOME);
    const outer = jest.fn(() => true);
    act(() => void backButton.addListener(outer));
    follow(COLLECTION);
    expect(press()).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    expect(press()).toBe(true);
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('the load-error dialog', () => {
  test.each([
    ['ios', 'reloads the page', { reloads: 1, url: COLLECTION }],
    ['android', 'goes back a page', { reloads: 0, url: HOME }],
  ] as const)('on %s "Quay lại" %s', (os, _what, after) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderPage(HOME);
    follow(COLLECTION);
    act(() => fakePage.fail());

    expect(alerts.open).toHaveLength(1);
    expect(alerts.open[0]).toMatchObject({
      title: 'Thông báo',
      message: '\u00A0Có lỗi xảy ra, vui lòng quay lại',
    });
    expect(alerts.open[0]?.buttons.map((button) => button.text)).toEqual(['Quay lại']);
    act(() => alerts.press('Quay lại'));
    expect(fakePage).toMatchObject(after);
  });

  test('a page that fails out of sight says so once its screen is shown, offline too', () => {
    network.goOffline();
    renderPage(HOME);
    go('Above');
    act(() => fakePage.fail());
    expect(alerts.open).toHaveLength(0);

    act(() => NavigationService.pop());
    expect(alerts.open.map((open) => open.message)).toEqual([
      '\u00A0Có lỗi xảy ra, vui lòng quay lại',
    ]);
    act(() => alerts.press('Quay lại'));
    // Back online, the page that failed loads again.
    const reloads = fakePage.reloads;
    act(() => network.goOnline());
    expect(fakePage.reloads).toBe(reloads + 1);
  });

  test('leaves with its screen: withdrawn when another screen covers it, shown again on return', () => {
    renderPage(HOME);
    act(() => fakePage.fail());
    expect(alerts.open).toHaveLength(1);

    go('Above');
    expect(alerts.open).toHaveLength(0);
    act(() => NavigationService.pop());
    expect(alerts.open.map((open) => open.message)).toEqual([LOAD_ERROR.message]);
  });

  test('a screen closed with its dialog open takes the dialog with it', () => {
    renderPage(HOME);
    act(() => fakePage.fail());
    act(() => NavigationService.pop());
    expect(focused()).toBe('Start');
    expect(alerts.open).toHaveLength(0);
  });

  test('on Android a failure of the first page changes nothing but closes', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderPage(HOME);
    act(() => fakePage.fail());
    act(() => alerts.press('Quay lại'));
    expect(alerts.open).toHaveLength(0);
    expect(fakePage.history).toEqual([HOME]);
  });
});

describe('pull-to-refresh', () => {
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;

  test.each([
    ['the home page before any scroll', HOME, [], false],
    ['the home page scrolled back to its top', HOME, [120, 0], true],
    ['the home page scrolled down', HOME, [0, 120], false],
    ['another page at its top', COLLECTION, [0], false],
  ])('on %s', (_where, url, offsets, reloads) => {
    renderPage(url);
    for (const y of offsets) act(() => fakePage.scrollTo(y));
    expect(enabled()).toBe(reloads);
    pull();
    expect(fakePage.reloads).toBe(reloads ? 1 : 0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('the header', () => {
  test.each([
    ['a title', {}, true],
    ['no title with notHeader', { notHeader: true }, false],
  ])('draws %s', (_what, extra, drawn) => {
    renderPage(HOME, { headerText: 'Chính sách bảo mật', ...extra });
    expect(screen.queryByText('Chính sách bảo mật') !== null).toBe(drawn);
  });

  test("the header's back button goes back in the screen's navigator", () => {
    renderPage(HOME, { headerText: 'Chính sách' });
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(focused()).toBe('Start');
  });
});

describe('notify', () => {
  const tabBar = () => screen.getByLabelText(/^Cửa hàng, tab/, { includeHiddenElements: true });
  const leavePage = (notify: boolean) => {
    renderPage(HOME, { notify }, true);
    expect(tabBar()).not.toBeVisible();
    act(() => NavigationService.pop());
    expect(screen.queryByTestId('web-page', { includeHiddenElements: true })).toBeNull();
  };

  test('set: the tab bar is shown again when the web view is removed', () => {
    leavePage(true);
    expect(tabBar()).toBeVisible();
  });

  test('not set: the tab bar stays as the screen left it', () => {
    leavePage(false);
    expect(tabBar()).not.toBeVisible();
  });
});
