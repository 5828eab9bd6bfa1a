import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '@/common/navigation';
import { color, textColor } from '@/common/theme';
import { alerts } from '@/platform/alert/memory';
import { push } from '@/platform/push/memory';

import { pointRequestsAt } from '@testing/baseUrl';
import type { Responder } from '@testing/fixtureServer';
import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';
import { newStore, signedInStore } from '@testing/store';

import { ListNotify } from './ListNotify';

// The pages beside the one in view are built but hidden from screen readers; these tests read the
// lists of every built page.
configure({ defaultIncludeHiddenElements: true });

const CODE = '0901234567';
type Kind = '' | '1' | '2' | '3';
type Row = Record<string, unknown>;

const row = (id: number, kind: '1' | '2' | '3', read: 0 | 1, extra: Row = {}): Row => ({
  id_thongbao: id,
  loai_thongbao: kind,
  read_yn: read,
  title: `Tin ${id}`,
  summary_content: `Nội dung ${id}`,
  time2: '09:45:00',
  date2: '2025-06-30',
  url: `http://shop.test/thong-bao/${id}`,
  ...extra,
});

const ORDER_UNREAD = row(1, '3', 0, { status: '2', stt_rec: 'SO0001' });
const ORDER_READ = row(2, '3', 1, { status: '4', stt_rec: 'SO0002' });
const PROMOTION_UNREAD = row(3, '2', 0);
const PROMOTION_UNREAD_2 = row(4, '2', 0);
const SYSTEM_READ = row(5, '1', 1);
const ALL = [ORDER_UNREAD, ORDER_READ, PROMOTION_UNREAD, PROMOTION_UNREAD_2, SYSTEM_READ];
const STANDARD: Partial<Record<Kind, Row[]>> = {
  '': ALL,
  '3': [ORDER_UNREAD, ORDER_READ],
  '2': [PROMOTION_UNREAD, PROMOTION_UNREAD_2],
  '1': [SYSTEM_READ],
};

/** Answers pages of fifty out of `lists`; `total` is the list's length unless `totals` names one. */
function pagesOf(
  lists: Partial<Record<Kind, Row[]>>,
  totals: Partial<Record<Kind, number>> = {},
): Responder {
  return (request, response) => {
    if (!request.path.endsWith('/CMSAPI/GetDSThongBao')) {
      return answerJson(200, { Success: true })(request, response);
    }
    const kind = (request.query.loai_thongbao ?? '') as Kind;
    const rows = lists[kind] ?? [];
    const skip = (Math.max(Number(request.query.offset), 1) - 1) * 50;
    const total = totals[kind] ?? rows.length;
    const page = rows.slice(skip, skip + 50).map((item) => ({ ...item, total }));
    answerJson(200, { Success: true, Result: page })(request, response);
  };
}

const serve = (lists: Partial<Record<Kind, Row[]>>, totals: Partial<Record<Kind, number>> = {}) =>
  server.respond(pagesOf(lists, totals));

const server = setUpFixtureServer(pointRequestsAt);
beforeEach(() => serve(STANDARD));

const listRequests = () =>
  server.seen
    .filter((request) => request.path.endsWith('/CMSAPI/GetDSThongBao'))
    .map((request) => [request.query.loai_thongbao, request.query.offset]);

const posts = (path: string) =>
  server.seen
    .filter((request) => request.path.endsWith(path))
    .map((request) => JSON.parse(request.body) as Row);

/** Gives a request that should not be sent the time to arrive. */
const quiet = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

type Navigation = ScreenProps<'ListNotify'>['navigation'];
type Route = ScreenProps<'ListNotify'>['route'];

function renderList(signIn: 'signedIn' | 'pending' | 'guest' = 'signedIn') {
  const token = signIn === 'signedIn' ? 'login-token' : '';
  const store =
    signIn === 'guest'
      ? newStore()
      : signedInStore({ infoCustomer: { ma_kh: CODE }, headers: { token, key: 'k' } });
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as Navigation;
  const route = { key: 'ListNotify-1', name: 'ListNotify' } as Route;
  render(
    <Provider store={store}>
      <ListNotify navigation={navigation} route={route} />
    </Provider>,
  );
  return { navigate };
}

/** Renders the list for a signed-in store and waits for the four first pages. */
async function shown() {
  const rendered = renderList();
  await waitFor(() => expect(listRequests()).toHaveLength(4));
  await waitFor(() => expect(screen.queryByLabelText('Đang tải')).toBeNull());
  await screen.findAllByText('Tin 1');
  return rendered;
}

const LABELS: Readonly<Record<Kind, string>> = {
  '': 'Tất cả',
  '3': 'Đơn hàng',
  '2': 'Khuyến mại',
  '1': 'Hệ thống',
};
const listOf = (kind: Kind) => screen.getByLabelText(LABELS[kind]);
const dataOf = (kind: Kind) => listOf(kind).props.data as Row[];
const refreshing = (kind: Kind) => listOf(kind).props.refreshControl.props.refreshing as boolean;
/** The red dot of a tab, which a screen reader hears as the tab's hint. */
const hasDot = (label: string) =>
  screen.getByRole('tab', { name: new RegExp(label) }).props.accessibilityHint === 'Chưa đọc';
const select = (label: string) => fireEvent.press(screen.getByText(label));
const grey = { color: textColor('gray_3') };
const dark = { color: color('black') };

describe('first show', () => {
  test('loads the first pages of every kind, then system, promotion and order', async () => {
    await shown();
    expect(listRequests()).toEqual([
      ['', '0'],
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ]);
    expect(server.seen[0]?.query).toMatchObject({ ma_kh: CODE, limit: '50' });
  });

  test('draws the rows, the dots of pages holding unread items and the read-all counts', async () => {
    await shown();
    expect(screen.getAllByText('Tin 1')[0]).toHaveStyle(dark);
    expect(screen.getAllByText('Tin 2')[0]).toHaveStyle(grey);
    expect(screen.getAllByText('09:45  30-06-2025').length).toBeGreaterThan(0);
    expect(['Tất cả', 'Đơn hàng', 'Khuyến mại', 'Hệ thống'].map(hasDot)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(screen.getByText('>> Đọc tất cả (1)')).toBeTruthy();
    select('Khuyến mại');
    expect(screen.getByText('>> Đọc tất cả (2)')).toBeTruthy();
  });
});

describe('paging', () => {
  const fifty = Array.from({ length: 51 }, (_, i) => row(100 + i, '2', 1));

  test('a list holding as many items as its total asks for nothing more', async () => {
    serve({ ...STANDARD, '': fifty.slice(0, 50) });
    renderList();
    await waitFor(() => expect(dataOf('')).toHaveLength(50));
    fireEvent(listOf(''), 'endReached');
    await quiet();
    expect(listRequests()).toHaveLength(4);
  });

  test('with one item more on the backend, offset 2 is asked for and appended', async () => {
    serve({ ...STANDARD, '': fifty });
    renderList();
    await waitFor(() => expect(dataOf('')).toHaveLength(50));
    const firstRow = dataOf('')[0];
    fireEvent(listOf(''), 'endReached');
    fireEvent(listOf(''), 'endReached');
    await waitFor(() => expect(dataOf('')).toHaveLength(51));
    expect(listRequests().slice(4)).toEqual([['', '2']]);
    // The rows already shown keep their records, so they are not drawn again.
    expect(dataOf('')[0]).toBe(firstRow);
  });

  test('an empty further page leaves the list as it was and the next-page flag off', async () => {
    serve({ ...STANDARD, '': fifty.slice(0, 50) }, { '': 51 });
    renderList();
    await waitFor(() => expect(dataOf('')).toHaveLength(50));
    const before = dataOf('');
    fireEvent(listOf(''), 'endReached');
    await waitFor(() => expect(listRequests()).toHaveLength(5));
    await waitFor(() => expect(refreshing('')).toBe(false));
    expect(dataOf('')).toBe(before);
  });

  test('an item read while the next page is on its way stays read when the page arrives', async () => {
    const unread = Array.from({ length: 51 }, (_, i) => row(200 + i, '2', 0));
    const pages = pagesOf({ ...STANDARD, '': unread });
    let release = () => undefined as void;
    server.respond((request, response) => {
      if (request.query.offset === '2') release = () => pages(request, response);
      else pages(request, response);
    });
    renderList();
    await waitFor(() => expect(dataOf('')).toHaveLength(50));
    fireEvent(listOf(''), 'endReached');
    await waitFor(() => expect(listRequests().slice(4)).toEqual([['', '2']]));
    fireEvent.press(screen.getByText('Tin 200'));
    await waitFor(() => expect(dataOf('')[0]?.read_yn).toBe(1));
    await act(async () => release());
    await waitFor(() => expect(dataOf('')).toHaveLength(51));
    expect(dataOf('')[0]?.read_yn).toBe(1);
    expect(screen.getByText('Tin 200')).toHaveStyle(grey);
  });

  test('pulling a kind reloads that kind and the list of every kind', async () => {
    await shown();
    select('Khuyến mại');
    await act(async () => listOf('2').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listRequests()).toHaveLength(6));
    expect(listRequests().slice(4)).toEqual([
      ['2', '0'],
      ['', '0'],
    ]);
  });
});

describe('opening a notification', () => {
  test('an unread order opens its order, turns grey in both lists and is marked read once', async () => {
    const { navigate } = await shown();
    fireEvent.press(screen.getAllByText('Tin 1')[0]!);
    expect(navigate).toHaveBeenCalledWith('DetailPurchaseHistory', {
      statusOrder: '2',
      stt_rec: 'SO0001',
    });
    const titles = screen.getAllByText('Tin 1');
    expect(titles).toHaveLength(2);
    await waitFor(() =>
      screen.getAllByText('Tin 1').forEach((title) => expect(title).toHaveStyle(grey)),
    );
    expect(hasDot('Đơn hàng')).toBe(false);
    await waitFor(() => expect(posts('/CMSAPI/UpdateNotiRead')).toHaveLength(1));
    expect(posts('/CMSAPI/UpdateNotiRead')).toEqual([
      { ma_kh: CODE, id_thongbao: 1, loai_thongbao: '3' },
    ]);
  });

  test('a read notification of another kind opens its page and sends no read mark', async () => {
    const { navigate } = await shown();
    fireEvent.press(screen.getAllByText('Tin 5')[0]!);
    expect(navigate).toHaveBeenCalledWith('DetailNotify', {
      detailNotify: expect.objectContaining({
        id_thongbao: 5,
        url: 'http://shop.test/thong-bao/5',
      }),
    });
    await quiet();
    expect(posts('/CMSAPI/UpdateNotiRead')).toEqual([]);
  });
});

describe('reading all of a kind', () => {
  test('"Ok" on the order page sends kind 3 and marks only orders read', async () => {
    await shown();
    select('Đơn hàng');
    fireEvent.press(screen.getByText('>> Đọc tất cả (1)'));
    expect(alerts.open).toMatchObject([
      {
        title: 'Thông báo',
        message: 'Bạn có muốn đọc tất cả?',
        buttons: [{ text: 'Huỷ' }, { text: 'Ok' }],
      },
    ]);
    act(() => alerts.press('Ok'));
    await waitFor(() =>
      screen.getAllByText('Tin 1').forEach((title) => expect(title).toHaveStyle(grey)),
    );
    expect(screen.queryByText('>> Đọc tất cả (1)')).toBeNull();
    expect(hasDot('Đơn hàng')).toBe(false);
    expect(hasDot('Khuyến mại')).toBe(true);
    screen.getAllByText('Tin 3').forEach((title) => expect(title).toHaveStyle(dark));
    await waitFor(() => expect(posts('/CMSAPI/UpdateMultiNotiRead')).toHaveLength(1));
    expect(posts('/CMSAPI/UpdateMultiNotiRead')).toEqual([{ ma_kh: CODE, loai_thongbao: 3 }]);
  });

  test('"Huỷ" sends nothing and changes nothing', async () => {
    await shown();
    select('Đơn hàng');
    fireEvent.press(screen.getByText('>> Đọc tất cả (1)'));
    act(() => alerts.press('Huỷ'));
    expect(screen.getByText('>> Đọc tất cả (1)')).toBeTruthy();
    screen.getAllByText('Tin 1').forEach((title) => expect(title).toHaveStyle(dark));
    await quiet();
    expect(posts('/CMSAPI/UpdateMultiNotiRead')).toEqual([]);
  });

  test('the page of every kind has no read-all link', async () => {
    await shown();
    expect(screen.getAllByText(/Đọc tất cả/).map((link) => link.props.children)).toEqual([
      '>> Đọc tất cả (1)',
    ]);
  });
});

describe('foreground pushes', () => {
  test.each<[string, Row, string[][]]>([
    [
      'a promotion (kind "2")',
      { loai_thongbao: '2' },
      [
        ['2', '0'],
        ['', '0'],
      ],
    ],
    [
      'a system message (kind 1)',
      { loai_thongbao: 1 },
      [
        ['1', '0'],
        ['', '0'],
      ],
    ],
    [
      'an order without a kind',
      { stt_rec: 'SO0009', status: '1' },
      [
        ['3', '0'],
        ['', '0'],
      ],
    ],
    ['a message with data of no kind', { url: 'http://shop.test/x' }, [['', '0']]],
  ])('%s reloads its list and the list of every kind', async (_, data, reloads) => {
    await shown();
    act(() => push.deliver({ data: data as Record<string, string> }));
    await waitFor(() => expect(listRequests()).toHaveLength(4 + reloads.length));
    expect(listRequests().slice(4)).toEqual(reloads);
  });

  test('a message without data changes nothing', async () => {
    await shown();
    act(() => push.deliver({ notification: { title: 'Xin chào' } }));
    await quiet();
    expect(listRequests()).toHaveLength(4);
  });
});

describe.each(['guest', 'pending'] as const)('a %s store', (signIn) => {
  test('loads nothing, shows every page empty without dots, and ignores pushes', async () => {
    renderList(signIn);
    ['Đơn hàng', 'Khuyến mại', 'Hệ thống'].forEach(select);
    expect(screen.getAllByText('Không có thông báo')).toHaveLength(4);
    expect(['Tất cả', 'Đơn hàng', 'Khuyến mại', 'Hệ thống'].filter(hasDot)).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
    act(() => push.deliver({ data: { loai_thongbao: '2' } }));
    await quiet();
    expect(server.seen).toEqual([]);
  });
});
