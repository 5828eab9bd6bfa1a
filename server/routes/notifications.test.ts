/*
 * Checks how a store lists, looks up, marks as read and counts its notifications, through the HTTP
 * routes of a signed-in harness. Most checks read the list as the reference: they take rows from
 * it, send a change, then read it again and compare. The expected totals come from the seeded 130
 * notifications, 44 of kind 3 and 43 each of kinds 2 and 1, so a change to the seed has to be
 * matched here.
 */
import { DEMO_APPROVED, DEMO_AWAITING, PUBLIC_URL, setUpHarness } from '../testing/harness';
import { LOOSE_FORMS } from '../testing/loose-numbers';
import { NOTICE_MESSAGES } from './notifications';

/**
 * One row as the list sends it. The total is repeated on every row and counts all rows matching
 * the kind asked for, not just those on the page. A read_yn of 0 means unread, and status and
 * stt_rec are empty texts on a row without an order.
 */
interface NoticeItem {
  id_thongbao: number;
  loai_thongbao: string;
  read_yn: number;
  title: string;
  summary_content: string;
  time2: string;
  date2: string;
  status: string;
  stt_rec: string;
  url: string;
  total: number;
}

const h = setUpHarness({ signedIn: true });

/**
 * The offset is a page number, not a row count: 0 gives the first fifty rows, 2 the second fifty
 * and 3 the third. An empty kind asks for all kinds.
 */
const listNotices = async (offset: number, kind = '') => {
  const query = { ma_kh: DEMO_APPROVED, limit: '50', offset: String(offset), loai_thongbao: kind };
  const reply = await h.call<NoticeItem[]>('GET', '/CMSAPI/GetDSThongBao', {
    token: h.token,
    query,
  });
  // A refused call becomes an empty list here, so it shows up as a wrong count in the test that
  // made it.
  return reply.body.Result ?? [];
};
/**
 * Three pages of 50 cover up to 150 rows, enough for the 130 seeded ones and the few some tests
 * add. Rows beyond that would be missing without notice. A single kind fits on the first page, and
 * the other two then add nothing.
 */
const allOf = async (kind = '') => [
  ...(await listNotices(0, kind)),
  ...(await listNotices(2, kind)),
  ...(await listNotices(3, kind)),
];
const unread = (items: NoticeItem[]) => items.filter((item) => item.read_yn === 0);

describe('GetDSThongBao', () => {
  test('pages with offsets 0, 2, 3 over 130 notifications, newest first', async () => {
    const pages = [await listNotices(0), await listNotices(2), await listNotices(3)];
    expect(pages.map((page) => page.length)).toEqual([50, 50, 30]);
    const all = pages.flat();
    // 130 distinct ids among 130 rows prove that the pages neither overlap nor skip a row.
    expect(new Set(all.map((item) => item.id_thongbao)).size).toBe(130);
    expect(all.every((item) => item.total === 130)).toBe(true);
    // Date and time have fixed widths, most significant part first, so sorting them as texts sorts
    // them by time.
    const stamps = all.map((item) => `${item.date2}T${item.time2}`);
    // The copy matters: sort() and reverse() work in place and would otherwise reorder the very
    // array being checked.
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  test.each([
    ['3', 44],
    ['2', 43],
    ['1', 43],
  ])('kind %s lists only its %i notifications', async (kind, count) => {
    const items = await allOf(kind);
    expect(items).toHaveLength(count);
    expect(items.every((item) => item.loai_thongbao === kind && item.total === count)).toBe(true);
  });

  test('order notifications carry the real order and its current status', async () => {
    const [item] = await listNotices(0, '3');
    const order = await h.repositories.orders.find(item?.stt_rec ?? '');
    expect(order).toBeDefined();
    expect(item?.status).toBe(order?.status);
    // Cancels straight through the repository after the first listing was read. The next listing
    // has to show '5', the status of a cancelled order, and not the value it gave before.
    await h.repositories.orders.cancel(DEMO_APPROVED, item?.stt_rec ?? '');
    const [again] = await listNotices(0, '3');
    expect(again?.status).toBe('5');
  });

  test('a row has the fields the app reads and an address of its own page', async () => {
    const [item] = await listNotices(0, '2');
    // toEqual fails on a field too many as well as on one missing. The id in the address is 22
    // letters, digits, underscores or hyphens, so it is not the numeric id_thongbao.
    expect(item).toEqual({
      id_thongbao: expect.any(Number),
      loai_thongbao: '2',
      read_yn: expect.any(Number),
      title: expect.any(String),
      summary_content: expect.any(String),
      time2: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
      date2: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      status: '',
      stt_rec: '',
      url: expect.stringMatching(
        new RegExp(`^${PUBLIC_URL}/shop/thong-bao\\.html\\?id=[\\w-]{22}$`),
      ),
      total: 43,
    });
  });

  test('the seed mixes read and unread rows', async () => {
    const all = await allOf();
    // With 130 rows, more than 10 and fewer than 120 unread leaves over ten of each sort. Tests
    // below rely on this when they take the first unread row as their target.
    expect(unread(all).length).toBeGreaterThan(10);
    expect(unread(all).length).toBeLessThan(120);
  });
});

describe('GetThongBao', () => {
  // The default token is evaluated at each call, so it is read while a test runs and not when this
  // group is declared.
  const lookUp = (id: string, token = h.token) =>
    h.call<NoticeItem>('GET', '/CMSAPI/GetThongBao', {
      token,
      query: { ma_kh: DEMO_APPROVED, id_thongbao: id },
    });

  test("answers one of the store's notices as its list row holds it, without the total", async () => {
    // Takes a row from the second page, so the lookup cannot pass by only finding the newest
    // notices.
    const [row] = await listNotices(2);
    const reply = await lookUp(String(row?.id_thongbao));
    const { total: _total, ...item } = row ?? ({} as NoticeItem);
    expect(reply.body).toEqual({ Success: true, Result: item });
  });

  test("answers another store's notice, a missing id and a malformed one alike", async () => {
    // A real notice that belongs to a different store, while lookUp goes on asking as the
    // signed-in one.
    const other = await h.repositories.notifications.add({
      page_id: 'other-store-notice',
      ma_kh: DEMO_AWAITING,
      kind: '1',
      read_yn: 0,
      title: 'Hệ thống',
      summary: '',
      content: '',
      stt_rec: null,
      created_at: 0,
    });
    // The four ids fail for different reasons: another owner, no such row, not a number, and
    // "1e3", which JavaScript would read as 1000. Status and body are compared whole, so a caller
    // cannot learn from the reply that the first one exists.
    const replies = await Promise.all(
      [String(other.id), '999999', 'abc', '1e3'].map((id) => lookUp(id)),
    );
    for (const reply of replies) {
      expect(reply).toEqual({
        status: 200,
        body: { Success: false, Result: null, Error: { Message: NOTICE_MESSAGES.notFound } },
      });
    }
  });

  test("needs the store's login", async () => {
    expect((await lookUp('1', 'not-a-token')).status).toBe(401);
  });
});

describe('UpdateNotiRead', () => {
  test.each([
    ['a number', (id: number) => id],
    ['a text', (id: number) => String(id)],
  ])('marks one notification read, its id given as %s', async (_case, asSent) => {
    const before = unread(await allOf());
    const [target] = before;
    const id = target?.id_thongbao ?? 0;
    const body = {
      ma_kh: DEMO_APPROVED,
      id_thongbao: asSent(id),
      loai_thongbao: target?.loai_thongbao,
    };
    const reply = await h.call('POST', '/CMSAPI/UpdateNotiRead', { token: h.token, body });
    expect(reply.body).toEqual({ Success: true, Result: NOTICE_MESSAGES.read });
    const after = await allOf();
    expect(after.find((item) => item.id_thongbao === id)?.read_yn).toBe(1);
    // Exactly one fewer unread row shows that the mark touched the target and nothing else.
    expect(unread(after)).toHaveLength(before.length - 1);
  });

  test.each(LOOSE_FORMS)(
    'neither answers nor marks a real unread notice by its id written as %s',
    async (_form, written) => {
      const [target] = unread(await allOf());
      const id = target?.id_thongbao ?? 0;
      // The text stands for the id of a real unread notice, so a lenient conversion would find it:
      // for id 16, "0x10" would do. An invented id would be refused either way and prove nothing.
      const sent = written(id);
      const body = {
        ma_kh: DEMO_APPROVED,
        id_thongbao: sent,
        loai_thongbao: target?.loai_thongbao,
      };
      const marked = await h.call('POST', '/CMSAPI/UpdateNotiRead', { token: h.token, body });
      const looked = await h.call('GET', '/CMSAPI/GetThongBao', {
        token: h.token,
        query: { ma_kh: DEMO_APPROVED, id_thongbao: sent },
      });
      for (const reply of [marked, looked]) {
        expect(reply.body).toEqual({
          Success: false,
          Result: null,
          Error: { Message: NOTICE_MESSAGES.notFound },
        });
      }
      // The refusal alone is not enough; the notice must also still be unread in the list.
      expect((await allOf()).find((item) => item.id_thongbao === id)?.read_yn).toBe(0);
    },
  );

  test.each([999_999, 'abc'])('refuses an id that names no notification: %p', async (id) => {
    const body = { ma_kh: DEMO_APPROVED, id_thongbao: id, loai_thongbao: '1' };
    const reply = await h.call('POST', '/CMSAPI/UpdateNotiRead', { token: h.token, body });
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: NOTICE_MESSAGES.notFound },
    });
  });
});

describe('UpdateMultiNotiRead', () => {
  // The kind may be sent as a number or a text, but list rows hold it as a text, so the third
  // column gives the form to compare with.
  test.each<[string, string | number, string]>([
    ['the number 3', 3, '3'],
    ['the text "2"', '2', '2'],
    ['the number 1', 1, '1'],
  ])('marks every notification of %s read and leaves the others', async (_case, kind, text) => {
    const before = await allOf();
    const reply = await h.call('POST', '/CMSAPI/UpdateMultiNotiRead', {
      token: h.token,
      body: { ma_kh: DEMO_APPROVED, loai_thongbao: kind },
    });
    expect(reply.body.Success).toBe(true);
    const after = await allOf();
    expect(unread(after).filter((item) => item.loai_thongbao === text)).toEqual([]);
    const others = (items: NoticeItem[]) =>
      unread(items).filter((item) => item.loai_thongbao !== text);
    // Compares whole rows and their order, not just how many there are, so a change to another
    // kind cannot cancel itself out.
    expect(others(after)).toEqual(others(before));
  });

  // The empty text and the number 0 both stand for every kind.
  test.each(['', 0])('%p marks every kind read', async (kind) => {
    await h.call('POST', '/CMSAPI/UpdateMultiNotiRead', {
      token: h.token,
      body: { ma_kh: DEMO_APPROVED, loai_thongbao: kind },
    });
    expect(unread(await allOf())).toEqual([]);
  });
});

describe('GetSoThongBaoChuaDoc', () => {
  interface UnreadCounts {
    tat_ca: number;
    don_hang: number;
    khuyen_mai: number;
    he_thong: number;
  }
  const unreadCounts = async (token = h.token, ma_kh = DEMO_APPROVED) =>
    h.call<UnreadCounts>('GET', '/CMSAPI/GetSoThongBaoChuaDoc', { token, query: { ma_kh } });
  /** What the list holds, counted row by row, for the kept counts to agree with. */
  const countedFromList = async (): Promise<UnreadCounts> => {
    const rows = unread(await allOf());
    const of = (kind: string) => rows.filter((row) => row.loai_thongbao === kind).length;
    // Kind 3 counts as orders, 2 as promotions and 1 as system notices; swapping two of them would
    // go unseen only while their counts were equal.
    return { tat_ca: rows.length, don_hang: of('3'), khuyen_mai: of('2'), he_thong: of('1') };
  };
  const post = (path: string, body: object) => h.call('POST', path, { token: h.token, body });
  // The random suffix gives each call a page_id of its own, so one test can add several notices.
  const newNotice = (read_yn: number, kind: '1' | '2' | '3' = '2') =>
    h.repositories.notifications.add({
      page_id: `unread-count-${String(Math.random())}`,
      ma_kh: DEMO_APPROVED,
      kind,
      read_yn,
      title: 'Tin mới',
      summary: '',
      content: '',
      stt_rec: null,
      created_at: h.clock.now,
    });

  // Each row holds a function, so its requests are sent when the test runs and the login token is
  // available.
  test.each<[string, () => Promise<unknown>]>([
    ['as seeded', async () => undefined],
    [
      'after one read mark',
      async () => {
        const [first] = unread(await allOf('2'));
        await post('/CMSAPI/UpdateNotiRead', {
          ma_kh: DEMO_APPROVED,
          id_thongbao: first?.id_thongbao,
        });
      },
    ],
    [
      'after the same read mark twice',
      async () => {
        const [first] = unread(await allOf('1'));
        const body = { ma_kh: DEMO_APPROVED, id_thongbao: first?.id_thongbao };
        await post('/CMSAPI/UpdateNotiRead', body);
        // The second mark finds the notice already read. A count lowered on each request would
        // drop by two here while the list loses only one unread row.
        await post('/CMSAPI/UpdateNotiRead', body);
      },
    ],
    [
      'after reading one kind',
      () => post('/CMSAPI/UpdateMultiNotiRead', { ma_kh: DEMO_APPROVED, loai_thongbao: 3 }),
    ],
    [
      'after reading every kind',
      () => post('/CMSAPI/UpdateMultiNotiRead', { ma_kh: DEMO_APPROVED, loai_thongbao: '' }),
    ],
    [
      'after new notices, one unread and one read',
      async () => {
        // Only the unread notice may raise the counts, by one for orders and one overall; the read
        // one must add nothing to system notices.
        await newNotice(0, '3');
        await newNotice(1, '1');
      },
    ],
  ])('answers the unread counts by kind the list holds, %s', async (_case, change) => {
    await change();
    const reply = await unreadCounts();
    expect(reply.body).toEqual({ Success: true, Result: await countedFromList() });
  });

  test("a notice stored after read-all counts, and another store's do not", async () => {
    await post('/CMSAPI/UpdateMultiNotiRead', { ma_kh: DEMO_APPROVED, loai_thongbao: 0 });
    // Read-all has brought every count to zero, so this one unread promotion explains both ones
    // expected below. The other store's notice is of the same kind, and counting it as well would
    // give 2.
    await newNotice(0);
    await h.repositories.notifications.add({
      page_id: 'another-store-unread',
      ma_kh: DEMO_AWAITING,
      kind: '2',
      read_yn: 0,
      title: 'Tin',
      summary: '',
      content: '',
      stt_rec: null,
      created_at: 0,
    });
    expect((await unreadCounts()).body.Result).toEqual({
      tat_ca: 1,
      don_hang: 0,
      khuyen_mai: 1,
      he_thong: 0,
    });
  });

  test("needs the store's own login: none is 401, another store's code 403", async () => {
    // A bad token fails before the store matters; a valid token with another store's code is
    // recognised but not allowed.
    expect((await unreadCounts('not-a-token')).status).toBe(401);
    expect((await unreadCounts(h.token, DEMO_AWAITING)).status).toBe(403);
  });
});
