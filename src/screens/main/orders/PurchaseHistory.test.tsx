import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { NavigationService, Routes } from '@/common/navigation';
import { QueryKeys, reloadShown } from '@/state/queries';

import type { SeenRequest } from '@testing/fixtureBackend';
import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { focusedRoute, renderScreen } from '@testing/renderScreen';
import { signedInStore } from '@testing/store';

import { PurchaseHistory, stripOffsetOf } from './PurchaseHistory';

// The pages beside the one in view are built but hidden from screen readers; these tests read the
// lists of every built page.
configure({ defaultIncludeHiddenElements: true });

const LIST = 'SOAPI/GetListSO';
const CODE = '0901234567';
const HEADERS = { token: 'login-token', key: Constants.key };
const LABELS = ['Tất cả', 'Chờ xác nhận', 'Đang xử lý', 'Đang giao', 'Đã giao', 'Đã huỷ'];

/** `count` orders of a status, numbered from `from`, each carrying the query's `total`. */
const orders = (count: number, total: number, status = '1', from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    stt_rec: `SO${status}-${from + i}`,
    so_ct: `DH${String(from + i).padStart(6, '0')}`,
    ten_ct_km: 'Ưu đãi đầu mùa',
    description: '10 sản phẩm',
    ngay_ct: '2025-06-30T10:00:00',
    t_tt: 1250000,
    status,
    statusname: 'Chờ xác nhận',
    total,
  }));

const backend = setUpFixtureBackend();

/** Answers each tab's query with `pages(status, offset)`. */
function listing(pages: (status: string, offset: number) => unknown[] | undefined) {
  backend.answer(LIST, (request: SeenRequest) => ({
    Success: true,
    Result: pages(request.query.status ?? '', Number(request.query.offset)),
  }));
}

beforeEach(() => listing(() => []));

const requests = () => backend.seen.filter((request) => request.path === LIST);
const queries = () => requests().map((request) => request.query);

async function open(params?: object, headers = HEADERS) {
  renderScreen({
    name: Routes.purchasehistory,
    component: PurchaseHistory,
    params,
    stubs: [Routes.detailpurchasehistory],
    store: signedInStore({ infoCustomer: { ma_kh: CODE }, headers }),
  });
}

const selectedLabel = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);
const list = (index: number) => screen.getByTestId(`orders-${index}`);

test('the strip scrolls to index × 170 / 5', () => {
  expect([0, 1, 3, 5].map(stripOffsetOf)).toEqual([0, 34, 102, 170]);
});

test('first show loads the first page of all six tabs at once, in tab order', async () => {
  await open();
  await waitFor(() => expect(requests()).toHaveLength(6));
  expect(queries()).toEqual(
    ['', '1', '2', '3', '4', '5'].map((status) => ({
      ma_kh: CODE,
      limit: '50',
      offset: '0',
      status,
    })),
  );
  expect(within(selectedLabel()!).getByText('Tất cả')).toBeTruthy();
});

test('opened with tab 3, "Đang giao" is selected and its page shown', async () => {
  listing((status) => (status === '3' ? orders(2, 2, '3') : []));
  await open({ selectedIndexPage: 3 });
  expect(within(selectedLabel()!).getByText('Đang giao')).toBeTruthy();
  expect(within(await screen.findByTestId('orders-3')).getByText('DH000001')).toBeTruthy();
});

test('an order card shows its number, promotion, date, total and status', async () => {
  listing(() => orders(1, 1));
  await open();
  expect(await screen.findAllByText('DH000000')).toBeTruthy();
  const card = within(list(0));
  expect(card.getByText('[ƯU ĐÃI ĐẦU MÙA]')).toBeTruthy();
  expect(card.getByText('Ngày tạo đơn hàng: 30-06-2025')).toBeTruthy();
  expect(card.getByText('1,250,000đ')).toBeTruthy();
  expect(card.getByText('Chờ xác nhận')).toBeTruthy();
});

describe('paging at the end of a list', () => {
  test('50 orders of 50 ask for nothing more', async () => {
    listing(() => orders(50, 50));
    await open();
    await screen.findByTestId('orders-0');
    await act(async () => fireEvent(list(0), 'endReached'));
    await act(async () => undefined);
    expect(requests()).toHaveLength(6);
  });

  test('50 orders of 51 ask for offset 2 once and append what comes', async () => {
    listing((_status, offset) => (offset === 0 ? orders(50, 51) : orders(1, 51, '1', 50)));
    await open();
    await screen.findByTestId('orders-0');
    await act(async () => {
      fireEvent(list(0), 'endReached');
      fireEvent(list(0), 'endReached');
    });
    await waitFor(() => expect(list(0).props.data).toHaveLength(51));
    expect(requests()).toHaveLength(7);
    expect(requests()[6]?.query).toEqual({ ma_kh: CODE, limit: '50', offset: '2', status: '' });
    await act(async () => fireEvent(list(0), 'endReached'));
    expect(requests()).toHaveLength(7);
  });
});

test('a pull reloads the first page of the selected tab', async () => {
  listing(() => orders(3, 3));
  await open();
  await waitFor(() => expect(list(0).props.data).toHaveLength(3));
  listing(() => orders(2, 2));
  await act(async () => list(0).props.refreshControl.props.onRefresh());
  await waitFor(() => expect(list(0).props.data).toHaveLength(2));
  expect(requests().at(-1)?.query).toMatchObject({ offset: '0', status: '' });
});

test('a pull with two pages held asks for the first page alone, which replaces both', async () => {
  listing((_status, offset) => (offset === 0 ? orders(50, 51) : orders(1, 51, '1', 50)));
  await open();
  await screen.findByTestId('orders-0');
  await act(async () => fireEvent(list(0), 'endReached'));
  await waitFor(() => expect(list(0).props.data).toHaveLength(51));
  const before = requests().length;
  await act(async () => list(0).props.refreshControl.props.onRefresh());
  await waitFor(() => expect(list(0).props.data).toHaveLength(50));
  expect(queries().slice(before)).toEqual([{ ma_kh: CODE, limit: '50', offset: '0', status: '' }]);
});

test('an empty or missing Result shows the empty picture; a refusal keeps what is held', async () => {
  backend.answer(LIST, (request: SeenRequest) =>
    request.query.status === '2' ? { Success: true } : { Success: true, Result: [] },
  );
  await open();
  await waitFor(() => expect(requests()).toHaveLength(6));
  expect(await screen.findAllByText('Không có đơn hàng ')).toHaveLength(2);
});

test('without a login token nothing is requested and the tab is empty', async () => {
  await open(undefined, { token: '', key: Constants.key });
  await act(async () => undefined);
  expect(requests()).toHaveLength(0);
  expect(screen.getAllByText('Không có đơn hàng ').length).toBeGreaterThan(0);
});

test('a card opens the order with its status and id only; a confirmed cancellation reloads', async () => {
  listing((status) => (status === '' ? orders(1, 1) : []));
  await open();
  fireEvent.press(within(await screen.findByTestId('orders-0')).getByText('Chi tiết'));
  const detail = focusedRoute();
  expect(detail?.name).toBe(Routes.detailpurchasehistory);
  // Plain data only: the navigation state can be written into an address.
  expect(detail?.params).toEqual({ statusOrder: '1', stt_rec: 'SO1-0' });

  // What the detail does after a cancellation: all six lists reload and "Đã huỷ" is selected.
  listing((status) => (status === '5' ? orders(1, 1, '5') : []));
  await act(async () => {
    reloadShown(QueryKeys.lists(CODE, 'orders'));
    NavigationService.pop();
    NavigationService.navigate(Routes.purchasehistory, { selectedIndexPage: 5 });
  });
  await waitFor(() => expect(requests()).toHaveLength(12));
  expect(
    queries()
      .slice(6)
      .map((query) => query.status),
  ).toEqual(['', '1', '2', '3', '4', '5']);
  expect(within(selectedLabel()!).getByText(LABELS[5]!)).toBeTruthy();
});

describe('the tab in view and the address agree', () => {
  test('a tab pressed is written back into the parameters, which the address is made of', async () => {
    await open({ selectedIndexPage: 2 });
    fireEvent.press(screen.getByRole('tab', { name: LABELS[4] }));
    await waitFor(() => expect(focusedRoute()?.params).toEqual({ selectedIndexPage: 4 }));
    expect(within(selectedLabel()!).getByText(LABELS[4]!)).toBeTruthy();
  });

  test('a link to another tab of the open history selects it', async () => {
    await open({ selectedIndexPage: 2 });
    act(() => NavigationService.navigate(Routes.purchasehistory, { selectedIndexPage: 4 }));
    expect(within(selectedLabel()!).getByText(LABELS[4]!)).toBeTruthy();
  });
});

test('a failed first load shows its notice alone, and one "Thử lại" asks again for every list', async () => {
  backend.answer(LIST, {}, 500);
  await open();
  await waitFor(() => expect(screen.getAllByText('Không tải được đơn hàng.').length).toBe(2));
  expect(screen.queryByText('Không có đơn hàng ')).toBeNull();
  await waitFor(() => expect(requests().length).toBeGreaterThanOrEqual(6));
  listing(() => orders(1, 1));
  const before = requests().length;
  fireEvent.press(screen.getAllByRole('button', { name: 'Thử lại' })[0]!);
  await waitFor(() =>
    expect(
      new Set(
        queries()
          .slice(before)
          .map((query) => query.status),
      ),
    ).toEqual(new Set(['', '1', '2', '3', '4', '5'])),
  );
  await waitFor(() => expect(screen.queryByText('Không tải được đơn hàng.')).toBeNull());
});
