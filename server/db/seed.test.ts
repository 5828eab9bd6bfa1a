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

test('is deterministic', () => {
  const [a, b] = [fresh(), fresh()];
  seed(a);
  seed(b);
  const everything = (db: Db) => [
    rows(db, 'SELECT * FROM customers ORDER BY ma_kh'),
    rows(db, 'SELECT * FROM orders ORDER BY stt_rec'),
    rows(db, 'SELECT * FROM notifications ORDER BY id'),
  ];
  expect(everything(a)).toEqual(everything(b));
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
  expect(orders.find(awaiting)?.status).toBe('1');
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
