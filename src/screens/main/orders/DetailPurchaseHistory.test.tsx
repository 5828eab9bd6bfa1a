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

// The app's own navigators, with every screen but the order detail standing in.
// The tree imports the screens of the first frame by file.
jest.mock('@/screens/auth/AuthLoading', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/screens/main/webshop/NewsFeed', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/app/navigation/screenModules', () =>
  jest
    .requireActual('@testing/screens')
    .screenModuleStandIns(jest.requireActual('./DetailPurchaseHistory')),
);

const CANCEL = 'SOAPI/CancelSO';
const LIST = 'SOAPI/GetListSO';
const ORDER = 'SO1-0';
const HEADERS = { token: 'login-token', key: Constants.key };

const backend = setUpFixtureBackend();

/** The store's orders as the backend holds them: each list answers with its status's rows. */
function holds(orders: Record<string, string | number>) {
  const rows = Object.entries(orders).map(([stt_rec, status]) => ({ stt_rec, status, total: 1 }));
  backend.answer(LIST, (request: { query: Record<string, string> }) => {
    const wanted = request.query.status ?? '';
    const result = rows.filter((row) => wanted === '' || String(row.status) === wanted);
    return { Success: true, Result: result.map((row) => ({ ...row, total: result.length })) };
  });
}

beforeEach(() => {
  fakePage.reset();
  backend.answer(CANCEL, { Success: true, Result: 'Huỷ đơn hàng thành công' });
  holds({ [ORDER]: '1', 'SO4-2': '4', 'SO5-1': '5' });
});

const listLoads = () => backend.seen.filter((request) => request.path === LIST).length;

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

/** The bar once the order lists have come (the six first pages). */
async function barShown(): Promise<string[]> {
  await waitFor(() => expect(listLoads()).toBeGreaterThanOrEqual(6));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return buttons();
}
const cancels = () => backend.seen.filter((request) => request.path === CANCEL);

test("shows the web shop's page of the order, for the store and its token, under its header", () => {
  open({ statusOrder: '2' });
  expect(screen.getByText('CHI TIẾT ĐƠN HÀNG')).toBeTruthy();
  expect(fakePage.url).toBe(
    `${BuildConfig.shopUrl}/lich-su-mua-hang.html?code=${ORDER}&phone=0901234567&token=login-token`,
  );
});

describe('the bar follows the order as the backend holds it, not the status in the parameters', () => {
  test.each<[string | number, string | number | undefined, string[]]>([
    ['1', '1', ['Hỗ trợ', 'Hủy đơn']],
    [1, undefined, ['Hỗ trợ', 'Hủy đơn']],
    ['1', '5', ['Hỗ trợ', 'Hủy đơn']],
    ['2', '1', ['Hỗ trợ']],
    [3, 3, ['Hỗ trợ']],
    ['4', '4', ['Hỗ trợ']],
    ['5', '1', []],
    [7, '1', []],
  ])('held with status %p, opened with %p: %j', async (held, statusOrder, offered) => {
    holds({ [ORDER]: held });
    open({ statusOrder });
    expect(await barShown()).toEqual(offered);
  });

  test('an order no list holds offers no bar', async () => {
    holds({ 'SO4-2': '4' });
    open({ statusOrder: '1' });
    expect(await barShown()).toEqual([]);
  });
});

test('reused for another order, the page and the bar follow the new parameters', async () => {
  open({ statusOrder: '1' });
  await waitFor(() => expect(buttons()).toEqual(['Hỗ trợ', 'Hủy đơn']));
  act(() =>
    NavigationService.navigate(Routes.detailpurchasehistory, {
      statusOrder: '1',
      stt_rec: 'SO4-2',
    }),
  );
  expect(fakePage.url).toBe(orderPageUrl('SO4-2', { infoCustomer: STORE, headers: HEADERS }));
  await waitFor(() => expect(buttons()).toEqual(['Hỗ trợ']));
  act(() =>
    NavigationService.navigate(Routes.detailpurchasehistory, {
      statusOrder: '1',
      stt_rec: 'SO5-1',
    }),
  );
  await waitFor(() => expect(buttons()).toEqual([]));
});

test('"Hỗ trợ" opens the contact screen of the member tab', async () => {
  holds({ [ORDER]: '2' });
  open({ statusOrder: '2' });
  fireEvent.press(await screen.findByText('Hỗ trợ'));
  expect(focusedRoute()).toMatchObject({ name: Routes.screencontact, params: { history: true } });
});

describe('cancelling', () => {
  const ask = async () => {
    fireEvent.press(await screen.findByText('Hủy đơn'));
    expect(
      alerts.open.map(({ title, message, buttons: b }) => [title, message, b.map((x) => x.text)]),
    ).toEqual([['Thông báo', 'Bạn có muốn huỷ đơn hàng không?', ['Không', 'Có']]]);
  };

  test('"Không" sends nothing', async () => {
    open({ statusOrder: '1' });
    await ask();
    act(() => alerts.press('Không'));
    await act(async () => undefined);
    expect(cancels()).toHaveLength(0);
  });

  test('"OK" on success goes back, the order lists loaded again as the backend now holds them', async () => {
    open({ statusOrder: '1' });
    await ask();
    let release = () => undefined as void;
    backend.answer(
      CANCEL,
      { Success: true },
      200,
      new Promise<void>((resolve) => (release = resolve)),
    );
    const before = await barShown().then(listLoads);
    act(() => alerts.press('Có'));
    expect(await screen.findByLabelText('Đang tải')).toBeTruthy();
    release();

    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(cancels()[0]?.body).toEqual({ stt_rec: ORDER });
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(alerts.open[0]).toMatchObject({ title: 'Thông báo', message: 'Huỷ thành công' });
    await waitFor(() => expect(listLoads()).toBe(before + 6));

    act(() => alerts.press('OK'));
    expect(focusedRoute()?.name).toBe(START);
  });

  test('a refusal with a message shows it unchanged with the single dismiss button; the screen stays', async () => {
    backend.answer(CANCEL, {
      Success: false,
      Error: { Message: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.' },
    });
    open({ statusOrder: '1' });
    await ask();
    act(() => alerts.press('Có'));
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]).toMatchObject({
      title: 'Thông báo',
      message: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.',
    });
    act(() => alerts.press());
    expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);
    expect(buttons()).toEqual(['Hỗ trợ', 'Hủy đơn']);
  });

  test('a refusal without a message shows nothing', async () => {
    backend.answer(CANCEL, { Success: false });
    open({ statusOrder: '1' });
    await ask();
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

  beforeEach(() => holds({ [ORDER]: '3' }));

  test.each([
    ['before the member tab was ever shown', false],
    ['after the member tab was shown', true],
  ])(
    '%s opens the contact screen above the order, which back returns to',
    async (_case, visited) => {
      renderAppTree({ store: signedIn() });
      openTabBar();
      if (visited) act(() => NavigationService.navigate(TABS.option));
      openFromNotifications();
      expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);

      fireEvent.press(await screen.findByText('Hỗ trợ'));
      expect(focusedRoute()).toMatchObject({
        name: Routes.screencontact,
        params: { history: true },
      });
      expect(tabStack(TABS.cartt)?.slice(-2)).toEqual([
        Routes.detailpurchasehistory,
        Routes.screencontact,
      ]);
      act(() => NavigationService.pop());
      expect(focusedRoute()?.name).toBe(Routes.detailpurchasehistory);
    },
  );
});
