import { screen, waitFor } from '@testing-library/react-native';

import { alerts } from '@/platform/alert/memory';
import { queryClient, QueryKeys } from '@/state/queries';

import { pointRequestsAt } from '@testing/baseUrl';
import { fakePage } from '@testing/fakeWebView';
import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';
import { renderScreen } from '@testing/renderScreen';
import { signedInStore } from '@testing/store';

import { DetailNotify, NOTICE_FAILED, NOTICE_MISSING } from './DetailNotify';

const CODE = '0901234567';
type Row = Record<string, unknown>;
// Sixty notices over two pages, newest (highest id) first; the one looked for is on the second.
const ROWS = Array.from({ length: 60 }, (_, index) => ({
  id_thongbao: 60 - index,
  loai_thongbao: '2',
  read_yn: index === 55 ? 0 : 1,
  url: `http://shop.test/thong-bao/${60 - index}`,
  total: 60,
}));

const LOOKUP = '/AgencyAPI/api/CMSAPI/GetThongBao';
const server = setUpFixtureServer(pointRequestsAt);

/** The store's sixty notices: looked up one by id, or (without the lookup) listed by pages. */
const answerNotices = (lookup: 'answered' | 'absent') =>
  server.respond((request, response) => {
    if (request.path === LOOKUP) {
      const row = ROWS.find((notice) => String(notice.id_thongbao) === request.query.id_thongbao);
      const answer =
        lookup === 'absent'
          ? answerJson(404, 'Not Found', 'text/plain')
          : answerJson(200, row ? { Success: true, Result: row } : { Success: false });
      return answer(request, response);
    }
    const skip = (Math.max(Number(request.query.offset), 1) - 1) * 50;
    answerJson(200, { Success: true, Result: ROWS.slice(skip, skip + 50) })(request, response);
  });
beforeEach(() => {
  fakePage.reset();
  answerNotices('answered');
});

const open = (detailNotify: Record<string, unknown>, held: readonly Row[] = []) => {
  const store = signedInStore({ infoCustomer: { ma_kh: CODE }, headers: { token: 't', key: 'k' } });
  queryClient.setQueryData(QueryKeys.notices(CODE, '2'), { pages: [held], pageParams: [0] });
  renderScreen({ name: 'DetailNotify', component: DetailNotify, params: { detailNotify }, store });
};

const lists = () => server.seen.filter((request) => request.path.endsWith('GetDSThongBao'));
const readMarks = () =>
  server.seen
    .filter((request) => request.path.endsWith('UpdateNotiRead'))
    .map((request) => JSON.parse(request.body) as Row);
const asked = () =>
  server.seen
    .filter((request) => request.path === LOOKUP || lists().includes(request))
    .map((request) =>
      request.path === LOOKUP
        ? `lookup ${request.query.id_thongbao}`
        : `page ${request.query.offset}`,
    );

describe('a notice opened by its address', () => {
  test.each([
    ['by the backend in one request', 'answered', ['lookup 5']],
    ['page by page from a backend without the lookup', 'absent', ['lookup 5', 'page 0', 'page 2']],
  ] as const)('is looked up %s, shown and opened read', async (_how, lookup, requests) => {
    answerNotices(lookup);
    open({ id_thongbao: '5' });
    await waitFor(() => expect(fakePage.url).toBe('http://shop.test/thong-bao/5'));
    await waitFor(() =>
      expect(readMarks()).toEqual([{ ma_kh: CODE, id_thongbao: 5, loai_thongbao: '2' }]),
    );
    expect(asked()).toEqual(requests);
    expect(alerts.open).toHaveLength(0);
  });

  test('held in the loaded lists is shown without asking', async () => {
    open({ id_thongbao: '8' }, [{ id_thongbao: 8, url: 'http://shop.test/thong-bao/held' }]);
    await waitFor(() => expect(fakePage.url).toBe('http://shop.test/thong-bao/held'));
    expect(lists()).toEqual([]);
  });

  test('with its whole record shows its page without asking', async () => {
    open({ id_thongbao: '3', url: 'http://shop.test/thong-bao/3' });
    await waitFor(() => expect(fakePage.url).toBe('http://shop.test/thong-bao/3'));
    expect(server.seen).toEqual([]);
  });

  test.each([
    ['an id the store does not hold', 200, NOTICE_MISSING, 0],
    ['a backend that fails', 500, NOTICE_FAILED, 1],
  ])('%s shows a message instead of a page', async (_case, status, message, dialogs) => {
    if (status !== 200) server.respond(answerJson(status, {}));
    open({ id_thongbao: '999' });
    await screen.findByText(message);
    // A failed load goes to the failure handler's dialog, as every failed request does.
    expect(alerts.open).toHaveLength(dialogs);
  });
});
