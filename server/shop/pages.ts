import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { NotificationRow } from '../db/notifications';
import { STATUS_NAMES } from '../db/orders';
import { localDate, localTime } from '../lib/dates';
import { type Product, PRODUCTS } from './catalogue';
import { card, escapeHtml, formatMoney, layout } from './html';

type Query = Record<string, string | undefined>;

/** The query keys the pages read, by the name a refusal gives them. */
const QUERY_TITLES: Readonly<Record<string, string>> = {
  phone: 'số điện thoại',
  token: 'mã đăng nhập',
  code: 'mã đơn hàng',
  id: 'mã thông báo',
};

interface ShopPage {
  path: string;
  title: string;
  /** Query keys the page reads. */
  keys?: readonly string[];
  render(query: Query): string | Promise<string>;
}

function productCards(products: readonly Product[]): string {
  return products
    .map((product) =>
      card(
        `<strong>${escapeHtml(product.name)}</strong><br>
<span class="muted">${escapeHtml(product.collection)}</span> ·
<span class="price">${escapeHtml(formatMoney(product.price))}</span>`,
      ),
    )
    .join('\n');
}

function paragraphs(texts: readonly string[]): string {
  return texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
}

/** A link that opens one of the app's screens; `path` as the app's addresses write it ("/orders"). */
function appLink(path: string, text: string): string {
  const href = `tavelo://${path.replace(/^\//, '')}`;
  return `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

function policy(path: string, title: string, texts: readonly string[]): ShopPage {
  return { path, title, render: () => card(paragraphs(texts)) };
}

/** The order a notice is about, opened in the app. */
function orderLink({ stt_rec, order_status }: NotificationRow): string {
  if (!stt_rec) return '';
  const query = order_status ? `?status=${encodeURIComponent(order_status)}` : '';
  return `\n<p>${appLink(`/order/${encodeURIComponent(stt_rec)}${query}`, 'Xem đơn hàng')}</p>`;
}

function shopPages(context: ServerContext): ShopPage[] {
  const { customers, credentials, orders, notifications } = context.repositories;

  /** The store the app opened the page for: its customer code with its live login token. */
  const signedInStore = async (phone = '', token = '') =>
    token && (await credentials.storeOfToken(token, context.clock())) === phone
      ? customers.find(phone)
      : undefined;

  const greeting = async (phone?: string, token?: string) => {
    const store = await signedInStore(phone, token);
    return store
      ? `<p>Xin chào, <strong>${escapeHtml(store.ten_kh)}</strong></p>
<p>${appLink('/notifications', 'Thông báo của cửa hàng')} · ${appLink('/orders', 'Đơn hàng đã mua')}</p>`
      : '<p>Bạn đang xem với tư cách khách.</p>';
  };

  return [
    {
      path: '/tavelo.html',
      title: 'Trang chủ',
      keys: ['phone', 'token'],
      render: async ({ phone, token }) =>
        `${await greeting(phone, token)}
<h3>Sản phẩm mới</h3>
${productCards(PRODUCTS.slice(0, 4))}
<p><a href="bo-suu-tap.html">Xem bộ sưu tập</a></p>`,
    },
    {
      path: '/bo-suu-tap.html',
      title: 'Bộ sưu tập',
      render: () => `${productCards(PRODUCTS)}\n<p><a href="tavelo.html">Về trang chủ</a></p>`,
    },
    {
      path: '/hop-thu.html',
      title: 'Hộp thư',
      render: () =>
        card(
          paragraphs([
            'Tavelo: Chào bạn, chúng tôi có thể giúp gì cho cửa hàng?',
            'Đội ngũ chăm sóc khách hàng trả lời từ 8:00 đến 17:30, thứ Hai đến thứ Bảy.',
          ]),
        ),
    },
    {
      path: '/lich-su-mua-hang.html',
      title: 'Chi tiết đơn hàng',
      keys: ['code', 'phone', 'token'],
      render: async ({ code = '', phone, token }) => {
        // Like the home page, the page knows the store by its code and its login token, and shows
        // that store's own orders only: another store's order is as unknown as a made-up one.
        const store = await signedInStore(phone, token);
        if (!store) return card('<p>Vui lòng đăng nhập để xem đơn hàng.</p>');
        const order = code ? await orders.findOfStore(store.ma_kh, code) : undefined;
        if (!order) return card(`<p>Không tìm thấy đơn hàng ${escapeHtml(code)}.</p>`);
        return card(
          `<p>Đơn hàng: <strong>${escapeHtml(order.so_ct)}</strong></p>
<p>Trạng thái: ${escapeHtml(STATUS_NAMES[order.status] ?? order.status)}</p>
<p>Ngày đặt: ${escapeHtml(localDate(order.created_at))}</p>
<p>Chương trình: ${escapeHtml(order.ten_ct_km)}</p>
<p>Tổng tiền: <span class="price">${escapeHtml(formatMoney(order.t_tt))}</span></p>`,
        );
      },
    },
    {
      path: '/thong-bao.html',
      title: 'Thông báo',
      keys: ['id'],
      render: async ({ id = '' }) => {
        const notice = id ? await notifications.findByPageId(id) : undefined;
        if (!notice) return card('<p>Không tìm thấy thông báo.</p>');
        return card(
          `<h3>${escapeHtml(notice.title)}</h3>
<p class="muted">${escapeHtml(localTime(notice.created_at))} ${escapeHtml(localDate(notice.created_at))}</p>
${paragraphs(notice.content.split('\n'))}${orderLink(notice)}`,
        );
      },
    },
    policy('/chinh-sach-doi-hang.html', 'Chính sách đổi hàng', [
      'Cửa hàng được đổi hàng lỗi do nhà sản xuất trong vòng 30 ngày kể từ ngày nhận hàng.',
      'Hàng đổi cần còn nguyên tem, nhãn và hoá đơn mua hàng.',
      'Chi phí vận chuyển hàng đổi do Tavelo chịu với lỗi từ nhà sản xuất.',
    ]),
    policy('/chinh-sach-hoi-vien.html', 'Chính sách hội viên', [
      'Cửa hàng hội viên được hưởng chiết khấu theo doanh số tích luỹ hằng quý.',
      'Hạng Bạc từ 50 triệu đồng, hạng Vàng từ 150 triệu đồng, hạng Kim cương từ 400 triệu đồng.',
    ]),
    policy('/chinh-sach-bao-mat.html', 'Chính sách bảo mật', [
      'Tavelo chỉ dùng số điện thoại và thông tin cửa hàng để xử lý đơn hàng và gửi thông báo.',
      'Chúng tôi không chia sẻ thông tin của cửa hàng cho bên thứ ba khi chưa được đồng ý.',
    ]),
  ];
}

function sendHtml(reply: FastifyReply, html: string, frameAncestors: string) {
  return (
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors ${frameAncestors}`,
      )
      // The policy's frame-ancestors decides who may frame the page, not the blanket refusal.
      .removeHeader('X-Frame-Options')
      .send(html)
  );
}

/** The web shop pages the app opens in its web view. */
export function shopRoutes(context: ServerContext) {
  const frameAncestors = ["'self'", ...context.browserOrigins].join(' ');

  return async (shop: FastifyInstance) => {
    // The app's web view probes a page before it frames it; framed by another allowed origin
    // (Expo's development server, say), the probe is cross-origin, which the same-origin resource
    // policy of the security headers would block.
    if (context.browserOrigins.length > 0) {
      shop.addHook('onSend', async (_request, reply) => {
        reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      });
    }
    shopPages(context).forEach((page) => {
      const properties = Object.fromEntries(
        (page.keys ?? []).map((key) => [
          key,
          { type: 'string', maxLength: 512, title: QUERY_TITLES[key] },
        ]),
      );
      shop.get(
        page.path,
        { schema: { querystring: { type: 'object', properties } } },
        async (request, reply) =>
          sendHtml(
            reply,
            layout(page.title, await page.render(request.query as Query)),
            frameAncestors,
          ),
      );
    });
  };
}
