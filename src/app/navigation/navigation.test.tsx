import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService, Routes, TABS } from '@/common/navigation';

import { AppNavigator } from './AppNavigator';

// Screens stand in as their route name and parameters, so the test sees the real navigators only.
function mockScreens(names: string[]) {
  const { Text: MockText } = jest.requireActual('react-native');
  return Object.fromEntries(
    names.map((name) => [
      name,
      ({ route }: { route: { name: string; params?: object } }) => (
        <MockText>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</MockText>
      ),
    ]),
  );
}
jest.mock('@/screens/auth', () =>
  mockScreens(['AuthLoading', 'AuthenHome', 'OtpForm', 'Register', 'NotiRegister', 'AuthSupport']),
);
jest.mock('@/screens/main', () =>
  mockScreens([
    'HomeAccount',
    'DetailScreen',
    'MailBoxScreen',
    'Policy',
    'ScreenContact',
    'ScreenDetailPolicy',
    'ScreenPolicy',
    'DetailNotify',
    'ListNotify',
    'DetailPurchaseHistory',
    'PurchaseHistory',
    'ScreenInfoInvoice',
    'ScreenSetting',
    'DetailStore',
    'Collection',
    'MailBox',
    'NewsFeed',
  ]),
);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderTree() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={NavigationService.setTopLevelNavigator} navigationInChildEnabled>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const go = (name: string, params?: object) => act(() => NavigationService.navigate(name, params));
const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;
const tab = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}, tab`), { includeHiddenElements: true });
const press = (label: string) => fireEvent.press(tab(label));
const tabBarShown = () =>
  screen.queryByLabelText(/^Trang chủ, tab/, { includeHiddenElements: true }) !== null;

/** The routes of the stack inside a tab, as the tab bar holds them. */
function stackOf(tab: string): string[] | undefined {
  const root = NavigationService.getCurrentNav()?.getRootState();
  const bottom = root?.routes.find((route) => route.name === Routes.bottomBar)?.state;
  const tabRoute = bottom?.routes.find((route) => route.name === tab);
  return tabRoute?.state?.routes.map((route) => route.name);
}

beforeEach(() => {
  renderTree();
  go(Routes.bottomBar);
});

test('the launch starts on the start-up check and the tab bar opens on the home tab', () => {
  expect(focused()).toBe(Routes.home);
  expect(screen.getByText(/^NewsFeed/)).toBeTruthy();
});

test('pressing "Trang chủ" on a pushed screen of another tab resets every tab', () => {
  go(TABS.option, { screen: Routes.detailstore });
  expect(stackOf(TABS.option)).toEqual([Routes.detailstore]);
  press('Thành viên');
  go(Routes.purchasehistory);
  expect(focused()).toBe(Routes.purchasehistory);

  press('Trang chủ');
  expect(focused()).toBe(Routes.home);
  press('Thành viên');
  expect(focused()).toBe(Routes.homeaccount);
});

test('a nested navigation builds an unbuilt stack with the named screen alone', () => {
  go(TABS.cartt, { screen: Routes.detailNotify, params: { detailNotify: { url: 'u' } } });
  expect(stackOf(TABS.cartt)).toEqual([Routes.detailNotify]);
});

test('a nested navigation into a built stack goes on top of its first screen', () => {
  press('Thông báo');
  go(TABS.cartt, { screen: Routes.detailNotify, params: { detailNotify: { url: 'u' } } });
  expect(stackOf(TABS.cartt)).toEqual([Routes.listNotify, Routes.detailNotify]);
});

test('a route already in the stack is gone back to, with the new parameters merged', () => {
  press('Thành viên');
  go(Routes.purchasehistory, { selectedIndexPage: 1 });
  go(Routes.detailpurchasehistory, { stt_rec: 'A1' });
  go(Routes.purchasehistory, { extra: true });
  expect(stackOf(TABS.option)).toEqual([Routes.homeaccount, Routes.purchasehistory]);
  expect(
    screen.getByText(`PurchaseHistory ${JSON.stringify({ selectedIndexPage: 1, extra: true })}`),
  ).toBeTruthy();
});

test('phone entry leaves the tab bar, and a later tab bar starts every tab afresh', () => {
  press('Thành viên');
  go(Routes.detailstore);
  go(Routes.authenhome);
  expect(focused()).toBe(Routes.authenhome);
  expect(tabBarShown()).toBe(false);
  go(Routes.bottomBar);
  press('Thành viên');
  expect(focused()).toBe(Routes.homeaccount);
});

test('a name that no mounted navigator knows is ignored', () => {
  // The navigation library reports such a name in development; the app relies on it being ignored.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  go(Routes.screensetting);
  expect(focused()).toBe(Routes.home);
});

test('the member tab hides the bar above its first screen and shows it again on return', () => {
  press('Thành viên');
  expect(tab('Thành viên')).toBeVisible();
  go(Routes.detailstore);
  expect(tab('Thành viên')).not.toBeVisible();
  act(() => NavigationService.pop());
  expect(focused()).toBe(Routes.homeaccount);
  expect(tab('Thành viên')).toBeVisible();
});

test('the home tab is destroyed when another tab takes the focus', () => {
  expect(screen.queryByText(/^NewsFeed/)).not.toBeNull();
  press('Bộ sưu tập');
  expect(screen.queryByText(/^NewsFeed/, { includeHiddenElements: true })).toBeNull();
});
