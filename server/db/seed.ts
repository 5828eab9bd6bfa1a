import { HOUR, MINUTE } from '../lib/clock';
import { randomSecret } from '../lib/secrets';
import { STORE_APPROVED, STORE_AWAITING } from './customers';
import { forgetCounts } from './list-counts';
import { KIND_ORDER, KIND_PROMOTION, KIND_SYSTEM, type NewNotification } from './notifications';
import { type NewOrder, ORDER_NEWS, type OrderRow } from './orders';
import { createRepositories } from './repositories';
import type { Sql } from './sql';

export const DEMO_APPROVED = '0901234567';
export const DEMO_AWAITING = '0907654321';
export const DEMO_NO_STORE = '0912345678';

export interface SeedOptions {
  /** Orders of the approved store (130 by default). */
  orders?: number;
  /** Notifications of the approved store (130 by default). */
  notifications?: number;
  /** Time of the newest seeded row; fixed by default so every seed is the same. */
  now?: number;
}

export interface DemoNumber {
  phone: string;
  description: string;
}

const DEFAULT_NOW = Date.UTC(2025, 5, 30, 3, 0, 0);
const DEMO_PHONES = [DEMO_APPROVED, DEMO_AWAITING, DEMO_NO_STORE];

const PROMOTIONS = ['Ưu đãi đầu mùa', 'Mua 10 tặng 1', 'Xả hàng hè', 'Tri ân đại lý'];
const PROMOTION_NEWS = [
  'Giảm 15% cho đơn hàng từ 20 sản phẩm trong tuần này.',
  'Bộ sưu tập Thu Đông đã có hàng, đặt sớm để nhận chiết khấu.',
  'Miễn phí vận chuyển cho đơn hàng trên 5 triệu đồng.',
];
const SYSTEM_NEWS = [
  'Ứng dụng vừa được cập nhật phiên bản mới.',
  'Hệ thống sẽ bảo trì từ 23:00 đến 23:30 tối nay.',
  'Vui lòng cập nhật địa chỉ nhận hàng trong thông tin cửa hàng.',
];

function demoOrders(count: number, now: number): NewOrder[] {
  return Array.from({ length: count }, (_, i) => ({
    ma_kh: DEMO_APPROVED,
    so_ct: `DH${String(count - i).padStart(6, '0')}`,
    ten_ct_km: PROMOTIONS[i % PROMOTIONS.length] ?? '',
    description: `${(i % 7) * 5 + 10} sản phẩm, giao tới kho cửa hàng`,
    created_at: now - i * 9 * HOUR,
    t_tt: 500_000 + ((i * 7919) % 200) * 25_000,
    status: String((i % 5) + 1),
  }));
}

/** Every third notice is about an order; the others alternate promotion and system news. */
function demoNotice(i: number, orders: readonly OrderRow[], now: number): NewNotification {
  const slot = i % 3;
  const order = slot === 0 ? orders[i % orders.length] : undefined;
  const kind = order ? KIND_ORDER : slot === 2 ? KIND_SYSTEM : KIND_PROMOTION;
  const news = kind === KIND_SYSTEM ? SYSTEM_NEWS : PROMOTION_NEWS;
  const summary = order
    ? `Đơn hàng ${order.so_ct} ${ORDER_NEWS[order.status]}.`
    : (news[i % news.length] ?? '');
  const title = order
    ? `Cập nhật đơn hàng ${order.so_ct}`
    : kind === KIND_SYSTEM
      ? 'Thông báo hệ thống'
      : 'Tin khuyến mại';
  return {
    // Random like every notice's: the page shows the notice to whoever has its address.
    page_id: randomSecret(16),
    ma_kh: DEMO_APPROVED,
    kind,
    read_yn: i < 8 || i % 4 === 1 ? 0 : 1,
    title,
    summary,
    content: `${summary}\nCảm ơn cửa hàng đã đồng hành cùng Tavelo.`,
    stt_rec: order?.stt_rec ?? null,
    created_at: now - i * 5 * HOUR - 30 * MINUTE,
  };
}

/**
 * Replaces the demo stores with a known state: an approved store with orders and notifications,
 * a store awaiting approval, and a number with no store. Other stores are left alone.
 */
export async function seed(db: Sql, options: SeedOptions = {}): Promise<DemoNumber[]> {
  const now = options.now ?? DEFAULT_NOW;
  const newOrders = demoOrders(options.orders ?? 130, now);
  const noticeCount = options.notifications ?? 130;

  const orderRows = await db.transaction(async (sql) => {
    const { customers, orders, notifications } = createRepositories(sql);
    const placeholders = DEMO_PHONES.map(() => '?').join(', ');
    await sql.run(`DELETE FROM customers WHERE ma_kh IN (${placeholders})`, DEMO_PHONES);
    // The stores' orders and notices go with them; their totals are ours to forget.
    await forgetCounts(sql, DEMO_PHONES);
    for (const table of ['one_time_codes', 'code_sends', 'verified_phones']) {
      await sql.run(`DELETE FROM ${table} WHERE phone IN (${placeholders})`, DEMO_PHONES);
    }

    await customers.create({
      ma_kh: DEMO_APPROVED,
      ten_kh: 'Cửa hàng Minh Anh',
      dien_thoai: DEMO_APPROVED,
      status: STORE_APPROVED,
      joined_at: Date.UTC(2023, 2, 15, 2, 0, 0),
      email: 'minhanh.shop@example.vn',
      dia_chi: '12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
      ten_cty: 'Công ty TNHH Thương mại Minh Anh',
      ma_so_thue: '0312345678',
      dia_chi_cty: '45 Nguyễn Huệ, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    });
    await customers.create({
      ma_kh: DEMO_AWAITING,
      ten_kh: 'Cửa hàng Hoa Mai',
      dien_thoai: DEMO_AWAITING,
      status: STORE_AWAITING,
      joined_at: now - 2 * HOUR,
      dia_chi: '88 Trần Phú, Phường 4, Quận 5, TP. Hồ Chí Minh',
    });
    // Order ids are random, each seed's its own; the notices link to the orders as stored.
    const added: OrderRow[] = [];
    for (const order of newOrders) added.push(await orders.add(order));
    for (let i = 0; i < noticeCount; i += 1) await notifications.add(demoNotice(i, added, now));
    return added;
  });

  return [
    {
      phone: DEMO_APPROVED,
      description: `approved store "Cửa hàng Minh Anh": ${orderRows.length} orders, ${noticeCount} notifications`,
    },
    { phone: DEMO_AWAITING, description: 'store "Cửa hàng Hoa Mai" awaiting approval' },
    { phone: DEMO_NO_STORE, description: 'number without a store (can register one)' },
  ];
}

export function printDemoNumbers(numbers: readonly DemoNumber[]): void {
  console.log('Demo numbers (sign in with the code printed on this console):');
  numbers.forEach(({ phone, description }) => console.log(`  ${phone}  ${description}`));
}
