import '@testing/screenStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService, Routes, TABS } from '@/common/navigation';

import { openTabBar, renderAppTree, tabStack } from '@testing/appTree';

const go = (name: string, params?: object) => act(() => NavigationService.navigate(name, params));
const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;
const tab = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}, tab`), { includeHiddenElements: true });
const press = (label: string) => fireEvent.press(tab(label));
const rootRoutes = () =>
  NavigationService.getCurrentNav()
    ?.getRootState()
    ?.routes.map((route) => route.name);

beforeEach(() => {
  renderAppTree();
  openTabBar();
});

test('the launch starts on the start-up check and the tab bar opens on the home tab', () => {
  expect(focused()).toBe(Routes.home);
  expect(screen.getByText(/^NewsFeed/)).toBeTruthy();
});

test('pressing "Trang chủ" on a pushed screen of another tab resets every tab', () => {
  go(TABS.option, { screen: Routes.detailstore });
  expect(tabStack(TABS.option)).toEqual([Routes.detailstore]);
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
  expect(tabStack(TABS.cartt)).toEqual([Routes.detailNotify]);
});

test('a nested navigation into a built stack goes on top of its first screen', () => {
  press('Thông báo');
  go(TABS.cartt, { screen: Routes.detailNotify, params: { detailNotify: { url: 'u' } } });
  expect(tabStack(TABS.cartt)).toEqual([Routes.listNotify, Routes.detailNotify]);
});

test('a route already in the stack is gone back to, with the new parameters merged', () => {
  press('Thành viên');
  go(Routes.purchasehistory, { selectedIndexPage: 1 });
  go(Routes.detailpurchasehistory, { stt_rec: 'A1' });
  go(Routes.purchasehistory, { extra: true });
  expect(tabStack(TABS.option)).toEqual([Routes.homeaccount, Routes.purchasehistory]);
  expect(
    screen.getByText(`PurchaseHistory ${JSON.stringify({ selectedIndexPage: 1, extra: true })}`),
  ).toBeTruthy();
});

test('phone entry opens above the tab bar, and going back finds the tabs as they were', () => {
  press('Thành viên');
  go(Routes.detailstore);
  go(Routes.authenhome);
  expect(focused()).toBe(Routes.authenhome);
  expect(rootRoutes()).toEqual([Routes.authLoading, Routes.bottomBar, Routes.authenhome]);
  go(Routes.bottomBar);
  expect(focused()).toBe(Routes.detailstore);
  expect(rootRoutes()).toEqual([Routes.authLoading, Routes.bottomBar]);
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
