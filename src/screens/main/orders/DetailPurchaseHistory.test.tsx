import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BuildConfig } from '@/common/config';
import { Constants } from '@/common/constants';
import { NavigationService, Routes, TABS } from '@/common/navigation';
import { orderPageUrl } from '@/common/webPages';
import { alerts } from '@/platform/alert/memory';

import { openTabBar, renderAppTree, tabStack } from '@testing/appTree';
import { fakePage } from '@testing/fakeWebView';
import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { focusedRoute, renderScreen, START } from '@testing/renderScreen';
import { signedInStore } from '@testing/store';

import { DetailPurchaseHistory } from './DetailPurchaseHistory';
import { orderCancelled } from './orderEvents';

// The app's own navigators, with every screen but the order detail standing in.
// The tree imports the screens of the first frame by file.
jest.mock('@/screens/auth/AuthLoading', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/screens/main/webshop/NewsFeed', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/screens/auth', () => jest.requireActual('@testing/screens').screenStandIns());
jest.mock('@/screens/main', () =>
  jest
    .requireActual('@testing/screens')
    .screenStandIns(jest.requireActual('./DetailPurchaseHistory')),
);

const CANCEL = 'SOAPI/CancelSO';
const ORDER = 'SO1-0';
const HEADERS = { token: 'login-token', key: Constants.key };

const backend = setUpFixtureBackend();
beforeEach(() => {
  fakePage.reset();
  backend.answer(CANCEL, { Success: true, Result: 'Huỷ đơn hàng thành công' });
});

const STORE = { ma_kh: '0901234567' };
const signedIn = () => signedInStore({ infoCustomer: STORE, headers: HEADERS });

function open(params: object) {
  renderScreen({
    name: Routes.detailpurchasehistory,
    component: DetailPurchaseHistory,
    params: { stt_rec: ORDER, ...params },
    stubs: [Routes.screencontact],
    store: signedIn(),
    above: true,
  });
}

const buttons = () => ['Hỗ trợ', 'Hủy đơn'].filter((text) => screen.queryByText(text) !== null);
const cancels = () => backend.seen.filter((request) => request.path === CANCEL);

test("shows the web shop's page of the order, for the store and its token, under its header", () => {
  open({ statusOrder: '2' });
  expect(screen.getByText('CHI TIẾT ĐƠN HÀNG')).toBeTruthy();
  expect(fakePage.url).toBe(
    `${BuildConfig.shopUrl}/lich-su-mua-hang.html?code=${ORDER}&phone=0901234567&token=login-token`,
  );
});

test.each([
  ['1', ['Hỗ trợ', 'Hủy đơn']],
  [1, ['Hỗ trợ', 'Hủy đơn']],
  ['2', ['Hỗ trợ']],
  [3, ['Hỗ trợ']],
  ['4', ['Hỗ trợ']],
  ['5', []],
  [7, []],
  [undefined, []],
])('status %p offers %j', (statusOrder, offered) => {
  open({ statusOrder });
  expect(buttons()).toEqual(offered);
});

test('reused for another order, the page and the bar follow the new parameters', () => {
  open({ statusOrder: '1' });
  expect(buttons()).toEqual(['Hỗ trợ', 'Hủy đơn']);
  act(() =>
    NavigationService.navigate(Routes.detailpurchasehistory, {
      statusOrder: '4',
      stt_rec: 'SO4-2',
    }),
  );
  expect(fakePage.url).toBe(orderPageUrl('SO4-2', { infoCustomer: STORE, headers: HEADERS }));
  expect(buttons()).toEqual(['Hỗ trợ']);
  act(() =>
    NavigationService.navigate(Routes.detailpurchasehistory, {
      statusOrder: '5',
      stt_rec: 'SO5-1',
    }),
  );
  expect(buttons()).toEqual([]);
});

test('"Hỗ trợ" opens the contact screen of the member tab', () => {
  open({ statusOrder: '2' });
  fireEvent.press(screen.getByText('Hỗ trợ'));
  expect(focusedRoute()).toMatchObject({ name: Routes.screencontact, params: { history: true } });
});

describe('cancelling', () => {
  const ask = () => {
    fireEvent.press(screen.getByText('Hủy đơn'));
    expect(
      alerts.open.map(({ title, message, buttons: b }) => [title, message, b.map((x) => x.text)]),
    ).toEqual([['Thông báo', 'Bạn có muốn huỷ đơn hàng không?', ['Không', 'Có']]]);
  };

  test('"Không" sends nothing', async () => {
    open({ statusOrder: '1' });
    ask();
    act(() => alerts.press('Không'));
    await act(async () => undefined);
    expect(cancels()).toHaveLength(0);
  });

  test('"OK" on success tells the history about the cancelled order, then goes back', async () => {
    const heard: string[] = [];
    const stop = orderCancelled.listen((order) => heard.push(order));
    open({ statusOrder: '1' });
    ask();
    let release = () => undefined as void;
    backend.answer(
      CANCEL,
      { Success: true },
      200,
      new Promise<void>((resolve) => (release = resolve)),
    );
    act(() => alerts.press('Có'));
    expect(await screen.findByLabelText('Đang tải')).toBeTruthy();
    release();

    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(cancels()[0]?.body).toEqual({ stt_rec: ORDER });
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(alerts.open[0]).toMatchObject({ title: 'Thông báo', message: 'Huỷ thành công' });
    expect(heard).toEqual([]);

    act(() => alerts.press('OK'));
    expect(heard).toEqual([ORDER]);
    expect(focusedRoute()?.name).toBe(START);
    stop();
  });

  test('a refusal with a message shows it unchanged with the single dismiss button; the screen stays', async () => {
    backend.answer(CANCEL, {
      Success: false,
      Error: { Message: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.' },
    });
    const heard: string[] = [];
    const stop = orderCancelled.listen((order) => heard.push(order));
    open({ statusOrder: '1' });
    ask();
    act(() => alerts.press('Có'));
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]).toMatchObject({
      title: 'Thông báo',
      message: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.',
    });
    act(() => alerts.press());
    stop();
    expect(heard).toEqual([]);
    expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);
    expect(buttons()).toEqual(['Hỗ trợ', 'Hủy đơn']);
  });

  test('a refusal without a message shows nothing', async () => {
    backend.answer(CANCEL, { Success: false });
    open({ statusOrder: '1' });
    ask();
    act(() => alerts.press('Có'));
    await waitFor(() => expect(cancels()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alerts.open).toHaveLength(0);
    expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);
  });
});

describe('"Hỗ trợ" from the notification tab', () => {
  const openFromNotifications = () =>
    act(() =>
      NavigationService.navigate(TABS.cartt, {
        screen: Routes.detailpurchasehistory,
        params: { statusOrder: '3', stt_rec: ORDER },
      }),
    );

  test.each([
    ['before the member tab was ever shown', false],
    ['after the member tab was shown', true],
  ])('%s reaches the contact screen, with the account home beneath', (_case, visited) => {
    renderAppTree({ store: signedIn() });
    openTabBar();
    if (visited) act(() => NavigationService.navigate(TABS.option));
    openFromNotifications();
    expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);

    fireEvent.press(screen.getByText('Hỗ trợ'));
    expect(focusedRoute()).toMatchObject({ name: Routes.screencontact, params: { history: true } });
    expect(tabStack(TABS.option)).toEqual([Routes.homeaccount, Routes.screencontact]);
  });
});
