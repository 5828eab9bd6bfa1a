import { type Db, MEMORY, openDatabase } from './database';
import { createRepositories } from './repositories';
import { DEMO_APPROVED, DEMO_AWAITING, DEMO_NO_STORE, seed } from './seed';

const databases: Db[] = [];
const fresh = () => {
  const db = openDatabase(MEMORY);
  databases.push(db);
  return db;
};
afterEach(() => databases.splice(0).forEach((db) => db.close()));

const rows = (db: Db, sql: string) => db.prepare(sql).all();

test('seeds the three demo numbers and says what each is', () => {
  const db = fresh();
  const numbers = seed(db);
  expect(numbers.map((number) => number.phone)).toEqual([
    DEMO_APPROVED,
    DEMO_AWAITING,
    DEMO_NO_STORE,
  ]);
  const { customers } = createRepositories(db);
  expect(customers.find(DEMO_APPROVED)).toMatchObject({ ten_kh: 'Cửa hàng Minh Anh', status: '1' });
  expect(customers.find(DEMO_AWAITING)).toMatchObject({ status: '0' });
  expect(customers.findByPhone(DEMO_NO_STORE)).toBeUndefined();
});

test('spreads 130 orders over the five statuses and 130 notifications over the three kinds', () => {
  const db = fresh();
  seed(db);
  expect(rows(db, 'SELECT status, COUNT(*) AS n FROM orders GROUP BY status')).toEqual(
    ['1', '2', '3', '4', '5'].map((status) => ({ status, n: 26 })),
  );
  expect(rows(db, 'SELECT kind, COUNT(*) AS n FROM notifications GROUP BY kind')).toEqual([
    { kind: '1', n: 43 },
    { kind: '2', n: 43 },
    { kind: '3', n: 44 },
  ]);
  expect(
    rows(db, 'SELECT read_yn, COUNT(*) > 10 AS many FROM notifications GROUP BY read_yn'),
  ).toEqual([
    { read_yn: 0, many: 1 },
    { read_yn: 1, many: 1 },
  ]);
  expect(
    rows(
      db,
      `SELECT n.id FROM notifications n LEFT JOIN orders o ON o.stt_rec = n.stt_rec
       WHERE n.kind = '3' AND (o.ma_kh IS NULL OR o.ma_kh <> n.ma_kh)`,
    ),
  ).toEqual([]);
});

test('seeds the same stores, orders and notices every time, each under ids of its own', () => {
  const [a, b] = [fresh(), fresh()];
  seed(a);
  seed(b);
  // The same rows in the same order, the ids left out: each order's place in the list and each
  // notice's order by the number of that order.
  const everything = (db: Db) => [
    rows(db, 'SELECT * FROM customers ORDER BY ma_kh'),
    rows(
      db,
      `SELECT ma_kh, so_ct, ten_ct_km, description, created_at, t_tt, status FROM orders
       ORDER BY created_at DESC`,
    ),
    rows(
      db,
      `SELECT n.id, n.ma_kh, n.kind, n.read_yn, n.title, n.summary, n.content, n.created_at,
       o.so_ct FROM notifications n LEFT JOIN orders o ON o.stt_rec = n.stt_rec ORDER BY n.id`,
    ),
  ];
  expect(everything(a)).toEqual(everything(b));
  const ids = (db: Db) => [
    ...rows(db, 'SELECT stt_rec AS id FROM orders'),
    ...rows(db, 'SELECT page_id AS id FROM notifications'),
  ];
  const first = new Set(ids(a).map((row) => (row as { id: string }).id));
  expect(first.size).toBe(260);
  expect(ids(b).filter((row) => first.has((row as { id: string }).id))).toEqual([]);
  expect(rows(a, 'SELECT stt_rec FROM orders')).toEqual(
    Array(130).fill({ stt_rec: expect.stringMatching(/^SO[0-9A-F]{20}$/) }),
  );
});

test('seeding again resets the demo numbers and leaves other stores alone', () => {
  const db = fresh();
  seed(db);
  const { customers, orders, credentials } = createRepositories(db);
  const other = { ten_kh: 'Khác', status: '1', joined_at: 0 };
  customers.create({ ...other, ma_kh: '0988888888', dien_thoai: '0988888888' });
  customers.create({ ...other, ma_kh: DEMO_NO_STORE, dien_thoai: DEMO_NO_STORE });
  const awaiting = orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 }).rows[0]?.stt_rec ?? '';
  orders.cancel(DEMO_APPROVED, awaiting);
  const token = credentials.issueLoginToken(DEMO_APPROVED, 0);

  seed(db);
  expect(orders.countByStatus(DEMO_APPROVED).cho_duyet).toBe(26);
  expect(orders.find(awaiting)).toBeUndefined();
  expect(customers.find(DEMO_NO_STORE)).toBeUndefined();
  expect(customers.find('0988888888')).toBeDefined();
  expect(credentials.storeOfToken(token, 0)).toBeUndefined();
});

test('seeds larger data sets on request', () => {
  const db = fresh();
  seed(db, { orders: 12, notifications: 2000 });
  const { orders, notifications } = createRepositories(db);
  expect(orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 }).total).toBe(12);
  expect(notifications.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 }).total).toBe(2000);
});
