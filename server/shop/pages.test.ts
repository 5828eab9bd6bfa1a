import { STORE_APPROVED } from '../db/customers';
import type { OrderRow } from '../db/orders';
import { localDate } from '../lib/dates';
import {
  createHarness,
  DEMO_APPROVED,
  DEMO_AWAITING,
  type Harness,
  setUpHarness,
} from '../testing/harness';
import { escapeHtml } from './html';

const h = setUpHarness({ perFile: true });

const page = async (path: string, query: Record<string, string> = {}) => {
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${h.origin}/shop${path}${search ? `?${search}` : ''}`);
  return { status: response.status, headers: response.headers, html: await response.text() };
};

const PAGES = [
  '/tavelo.html',
  '/bo-suu-tap.html',
  '/hop-thu.html',
  '/lich-su-mua-hang.html',
  '/chinh-sach-doi-hang.html',
  '/chinh-sach-hoi-vien.html',
  '/chinh-sach-bao-mat.html',
  '/thong-bao.html',
];

test.each(PAGES)(
  '%s is Vietnamese HTML, not sniffed, frameable by the app, linking to the others',
  async (path) => {
    const { status, headers, html } = await page(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(headers.get('x-frame-options')).toBeNull();
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('content-security-policy')).toMatch(/; frame-ancestors 'self'$/);
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(html).toContain('<html lang="vi">');
    expect(html).toContain('href="tavelo.html"');
    expect(html).toContain('href="chinh-sach-bao-mat.html"');
  },
);

describe('home page', () => {
  const guest = 'Bạn đang xem với tư cách khách';

  test.each<[string, () => Record<string, string> | Promise<Record<string, string>>, string]>([
    ['no query', () => ({}), guest],
    ['a phone only', () => ({ phone: DEMO_APPROVED }), guest],
    ['a made-up token', () => ({ phone: DEMO_APPROVED, token: 'made-up' }), guest],
    [
      "another store's token",
      async () => ({
        phone: DEMO_APPROVED,
        token: await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now),
      }),
      guest,
    ],
    [
      'the store and its token',
      async () => ({
        phone: DEMO_APPROVED,
        token: await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now),
      }),
      'Xin chào, <strong>Cửa hàng Minh Anh</strong>',
    ],
  ])('with %s', async (_case, query, text) => {
    const { html } = await page('/tavelo.html', await query());
    expect(html).toContain(text);
    expect(html).toContain('Áo thun cotton Tavelo Basic');
  });

  test('links a signed-in store to its notifications and orders in the app, a guest to neither', async () => {
    const token = await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now);
    const signedIn = (await page('/tavelo.html', { phone: DEMO_APPROVED, token })).html;
    expect(signedIn).toContain('href="tavelo://notifications"');
    expect(signedIn).toContain('href="tavelo://orders"');
    expect((await page('/tavelo.html')).html).not.toContain('tavelo://');
  });

  test('escapes a hostile store name', async () => {
    const name = '<img src=x onerror="alert(1)">';
    await h.repositories.customers.create({
      ma_kh: '0933333333',
      ten_kh: name,
      dien_thoai: '0933333333',
      status: STORE_APPROVED,
      joined_at: 0,
    });
    const token = await h.repositories.credentials.issueLoginToken('0933333333', h.clock.now);
    const { html } = await page('/tavelo.html', { phone: '0933333333', token });
    expect(html).not.toContain(name);
    expect(html).toContain(escapeHtml(name));
  });
});

describe('order page', () => {
  const shipping = async () => {
    const [order] = (await h.repositories.orders.list(DEMO_APPROVED, '3', { limit: 1, skip: 0 }))
      .rows;
    if (!order) throw new Error('the seed has an order being delivered');
    return order;
  };
  const tokenOf = (store: string) => h.repositories.credentials.issueLoginToken(store, h.clock.now);
  const signedIn = async (store = DEMO_APPROVED) => ({ phone: store, token: await tokenOf(store) });
  const shows = (html: string, order: OrderRow) =>
    [order.so_ct, 'Đang giao', order.ten_ct_km, new Intl.NumberFormat('vi-VN').format(order.t_tt)]
      .map((text) => html.includes(escapeHtml(text)))
      .some(Boolean);

  test("shows the signed-in store's own order: number, status, date, promotion and total", async () => {
    const order = await shipping();
    const { html } = await page('/lich-su-mua-hang.html', {
      code: order.stt_rec,
      ...(await signedIn()),
    });
    expect(html).toContain(order.so_ct);
    expect(html).toContain('Đang giao');
    expect(html).toContain(localDate(order.created_at));
    expect(html).toContain(escapeHtml(order.ten_ct_km));
    expect(html).toContain(new Intl.NumberFormat('vi-VN').format(order.t_tt));
    expect(html).not.toContain(DEMO_APPROVED);
  });

  test.each<[string, () => Record<string, string> | Promise<Record<string, string>>]>([
    ['no sign-in', () => ({})],
    ['the customer code only', () => ({ phone: DEMO_APPROVED })],
    ['a made-up token', () => ({ phone: DEMO_APPROVED, token: 'made-up' })],
    [
      "another store's token",
      async () => ({ phone: DEMO_APPROVED, token: await tokenOf(DEMO_AWAITING) }),
    ],
    [
      'a revoked token',
      async () => {
        const token = await tokenOf(DEMO_APPROVED);
        await h.repositories.credentials.revokeLoginTokens(DEMO_APPROVED, h.clock.now);
        return { phone: DEMO_APPROVED, token };
      },
    ],
  ])('with %s asks the store to sign in and shows nothing of the order', async (_case, query) => {
    const order = await shipping();
    const { status, html } = await page('/lich-su-mua-hang.html', {
      code: order.stt_rec,
      ...(await query()),
    });
    expect(status).toBe(200);
    expect(html).toContain('Vui lòng đăng nhập để xem đơn hàng.');
    expect(shows(html, order)).toBe(false);
  });

  test.each<[string, () => string | Promise<string>]>([
    ["another store's order", async () => (await shipping()).stt_rec],
    ['an unknown code', () => 'SO-UNKNOWN'],
    ['a hostile code', () => '<script>alert("x")</script>'],
  ])('says "not found" for %s, escaped', async (_case, code) => {
    const asked = await code();
    const { status, html } = await page('/lich-su-mua-hang.html', {
      code: asked,
      ...(await signedIn(DEMO_AWAITING)),
    });
    expect(status).toBe(200);
    expect(html).toContain(`Không tìm thấy đơn hàng ${escapeHtml(asked)}.`);
    expect(html).not.toContain('<script>');
    expect(shows(html, await shipping())).toBe(false);
  });
});

describe('notification page', () => {
  test('the address given in the list shows that notification', async () => {
    const token = await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now);
    const list = await h.call<{ url: string; title: string }[]>('GET', '/CMSAPI/GetDSThongBao', {
      token,
      query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', loai_thongbao: '1' },
    });
    const [item] = list.body.Result ?? [];
    const id = new URL(item?.url ?? '').searchParams.get('id') ?? '';
    const { html } = await page('/thong-bao.html', { id });
    expect(html).toContain(escapeHtml(item?.title ?? '-'));
    expect(html).toContain('Cảm ơn cửa hàng đã đồng hành cùng Tavelo.');
  });

  test.each([
    ['an order notice links to its order in the app', '3', true],
    ['any other notice has no order link', '2', false],
  ])('%s', async (_case, kind, linked) => {
    const [notice] = (
      await h.repositories.notifications.list(DEMO_APPROVED, kind, {
        limit: 1,
        skip: 0,
      })
    ).rows;
    const { html } = await page('/thong-bao.html', { id: notice?.page_id ?? '' });
    const link = `href="tavelo://order/${notice?.stt_rec}?status=${notice?.order_status}"`;
    expect(html.includes(link)).toBe(linked);
    expect(html.includes('Xem đơn hàng')).toBe(linked);
  });

  test('an unknown id says so', async () => {
    expect((await page('/thong-bao.html', { id: '1' })).html).toContain(
      'Không tìm thấy thông báo.',
    );
  });
});

test.each([
  ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
  ['Cửa hàng 123', 'Cửa hàng 123'],
])('escapeHtml(%p)', (value, escaped) => {
  expect(escapeHtml(value)).toBe(escaped);
});

describe.each([
  ['no other origin', {}, 'same-origin'],
  ["Expo's development server", { dev: true }, 'cross-origin'],
  ['an origin of the settings', { corsOrigins: ['https://app.example.vn'] }, 'cross-origin'],
])('framed by %s', (_case, options, policy) => {
  let server: Harness;
  beforeAll(async () => {
    server = await createHarness(options);
  });
  afterAll(() => server.close());

  test(`a shop page may be probed from there (${policy}); the API stays same-origin`, async () => {
    const shop = await fetch(`${server.origin}/shop/tavelo.html`, { method: 'HEAD' });
    expect(shop.headers.get('cross-origin-resource-policy')).toBe(policy);
    const api = await fetch(`${server.origin}/AgencyAPI/api/SOAPI/GetListSO`);
    expect(api.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});
