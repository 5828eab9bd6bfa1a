/*
 * Runs the demo seeding on newly opened databases and checks what is stored afterwards, partly by
 * plain SQL and partly through the repositories. Each test opens its own database, or a pair to
 * compare, and a shared list hands them to a hook that closes them. The expected figures follow
 * from the index arithmetic in the seeding, so changing its default sizes or cycles changes them
 * too.
 */
import { freshDatabase } from '../testing/engines';
import type { Database } from './database';
import { createRepositories } from './repositories';
import { DEMO_APPROVED, DEMO_AWAITING, DEMO_NO_STORE, seed } from './seed';

const databases: Database[] = [];
const fresh = async () => {
  const db = await freshDatabase();
  // Registered before the test gets it, so a failing test's database is closed as well.
  databases.push(db);
  return db;
};
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test's hook does not close the
  // same databases twice.
  await Promise.all(databases.splice(0).map((db) => db.close()));
});

const rows = (db: Database, sql: string) => db.all(sql);

test('seeds the three demo numbers and says what each is', async () => {
  const db = await fresh();
  const numbers = await seed(db);
  expect(numbers.map((number) => number.phone)).toEqual([
    DEMO_APPROVED,
    DEMO_AWAITING,
    DEMO_NO_STORE,
  ]);
  const { customers } = createRepositories(db);
  expect(await customers.find(DEMO_APPROVED)).toMatchObject({
    ten_kh: 'Cửa hàng Minh Anh',
    status: '1',
  });
  expect(await customers.find(DEMO_AWAITING)).toMatchObject({ status: '0' });
  expect(await customers.findByPhone(DEMO_NO_STORE)).toBeUndefined();
});

test('spreads 130 orders over the five statuses and 130 notifications over the three kinds', async () => {
  const db = await fresh();
  await seed(db);
  expect(
    await rows(db, 'SELECT status, COUNT(*) AS n FROM orders GROUP BY status ORDER BY status'),
  ).toEqual(['1', '2', '3', '4', '5'].map((status) => ({ status, n: 26 })));
  // Kinds follow the notice's index modulo 3: indexes 0 to 129 hold 44 multiples of 3, which
  // become order notices, and 43 of each other remainder.
  expect(
    await rows(db, 'SELECT kind, COUNT(*) AS n FROM notifications GROUP BY kind ORDER BY kind'),
  ).toEqual([
    { kind: '1', n: 43 },
    { kind: '2', n: 43 },
    { kind: '3', n: 44 },
  ]);
  expect(
    await rows(
      db,
      `SELECT read_yn, CASE WHEN COUNT(*) > 10 THEN 1 ELSE 0 END AS many FROM notifications
       GROUP BY read_yn ORDER BY read_yn`,
    ),
  ).toEqual([
    { read_yn: 0, many: 1 },
    { read_yn: 1, many: 1 },
  ]);
  // Looks for order notices whose order is missing or belongs to another store; the LEFT JOIN
  // keeps those without an order, which show up with a null `ma_kh`.
  expect(
    await rows(
      db,
      `SELECT n.id FROM notifications n LEFT JOIN orders o ON o.stt_rec = n.stt_rec
       WHERE n.kind = '3' AND (o.ma_kh IS NULL OR o.ma_kh <> n.ma_kh)`,
    ),
  ).toEqual([]);
});

test('seeds the same stores, orders and notices every time, each under ids of its own', async () => {
  const [a, b] = [await fresh(), await fresh()];
  await seed(a);
  await seed(b);
  // The same rows in the same order, the ids left out: each order's place in the list and each
  // notice's order by the number of that order.
  const everything = async (db: Database) => [
    await rows(db, 'SELECT * FROM customers ORDER BY ma_kh'),
    await rows(
      db,
      `SELECT ma_kh, so_ct, ten_ct_km, description, created_at, t_tt, status FROM orders
       ORDER BY created_at DESC`,
    ),
    await rows(
      db,
      `SELECT n.id, n.ma_kh, n.kind, n.read_yn, n.title, n.summary, n.content, n.created_at,
       o.so_ct FROM notifications n LEFT JOIN orders o ON o.stt_rec = n.stt_rec ORDER BY n.id`,
    ),
  ];
  // Orders are seeded nine hours apart, so sorting by `created_at` leaves no ties. Notice ids are
  // compared too, which holds the seeding to inserting notices in the same sequence.
  expect(await everything(a)).toEqual(await everything(b));
  const ids = async (db: Database) => [
    ...(await rows(db, 'SELECT stt_rec AS id FROM orders')),
    ...(await rows(db, 'SELECT page_id AS id FROM notifications')),
  ];
  const first = new Set((await ids(a)).map((row) => (row as { id: string }).id));
  // 130 orders plus 130 notices; a repeated id would shrink the set.
  expect(first.size).toBe(260);
  expect((await ids(b)).filter((row) => first.has((row as { id: string }).id))).toEqual([]);
  expect(await rows(a, 'SELECT stt_rec FROM orders')).toEqual(
    Array(130).fill({ stt_rec: expect.stringMatching(/^SO[0-9A-F]{20}$/) }),
  );
});

test('seeding again resets the demo numbers and leaves other stores alone', async () => {
  const db = await fresh();
  await seed(db);
  const { customers, orders, credentials } = createRepositories(db);
  const other = { ten_kh: 'Khác', status: '1', joined_at: 0 };
  await customers.create({ ...other, ma_kh: '0988888888', dien_thoai: '0988888888' });
  // Gives the storeless number a store, which the second seeding has to remove.
  await customers.create({ ...other, ma_kh: DEMO_NO_STORE, dien_thoai: DEMO_NO_STORE });
  const awaiting =
    (await orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 })).rows[0]?.stt_rec ?? '';
  await orders.cancel(DEMO_APPROVED, awaiting);
  const token = await credentials.issueLoginToken(DEMO_APPROVED, 0);

  await seed(db);
  // Cancelling left 25 awaiting. Had the old count survived, the second seeding's 26 would have
  // been added on top, giving 51.
  expect((await orders.countByStatus(DEMO_APPROVED)).cho_duyet).toBe(26);
  expect(await orders.find(awaiting)).toBeUndefined();
  expect(await customers.find(DEMO_NO_STORE)).toBeUndefined();
  expect(await customers.find('0988888888')).toBeDefined();
  expect(await credentials.storeOfToken(token, 0)).toBeUndefined();
});

test('seeds larger data sets on request', async () => {
  const db = await fresh();
  // With fewer orders than notices the order index wraps round: notice 15 is about order 15 % 12 =
  // 3.
  await seed(db, { orders: 12, notifications: 2000 });
  const { orders, notifications } = createRepositories(db);
  expect((await orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 })).total).toBe(12);
  expect((await notifications.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 })).total).toBe(
    2000,
  );
});
