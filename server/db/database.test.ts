import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOUR } from '../lib/clock';
import { ENGINE, freshDatabase, newLocation, testOn } from '../testing/engines';
import { type Database, openDatabase } from './database';
import { markOf, NARROW, NOTICE_MARKS, ORDER_MARKS, WHOLE_LIST, WIDE } from './list-marks';
import { MIGRATIONS, migrationSql } from './migrations';
import { KIND_PROMOTION, KIND_SYSTEM, noticePages } from './notifications';
import { orderPages, type OrderRow, type OrderSearch, orderSearch } from './orders';
import { MARKED_FROM } from './pages';
import { createRepositories } from './repositories';
import { DEMO_APPROVED, DEMO_AWAITING, seed } from './seed';
import type { Value } from './sql';
import { openSqlite } from './sqlite';

/**
 * Every mark of the lists agrees with their rows as they stand: recounted per store, per value and
 * for the whole list, at both widths (marks moved back to 0 are as good as none).
 */
async function expectMarksOfRows(db: Database): Promise<void> {
  const lists = [
    ['order_marks', 'orders', 'status'],
    ['notice_marks', 'notifications', 'kind'],
  ] as const;
  for (const [marks, table, column] of lists) {
    const recounted = [WIDE, NARROW].map(
      (width) => `SELECT ma_kh, ${column} AS value, ${width} AS width,
        created_at >> ${width} AS span, COUNT(*) AS n FROM ${table}
        GROUP BY ma_kh, ${column}, created_at >> ${width}
        UNION ALL SELECT ma_kh, '${WHOLE_LIST}', ${width}, created_at >> ${width}, COUNT(*)
        FROM ${table} GROUP BY ma_kh, created_at >> ${width}`,
    );
    const order = 'ORDER BY ma_kh, value, width, span';
    expect(
      await db.all(
        `SELECT ma_kh, ${column} AS value, width, span, n FROM ${marks} WHERE n <> 0 ${order}`,
      ),
    ).toEqual(await db.all(`SELECT * FROM (${recounted.join(' UNION ALL ')}) AS rows ${order}`));
  }
}

test('a database is migrated once and reopened with its data', async () => {
  const location = await newLocation();
  try {
    const first = await openDatabase(location.url);
    await first.run(
      "INSERT INTO customers (ma_kh, ten_kh, dien_thoai, status, joined_at) VALUES ('1', 'A', '1', '1', 0)",
    );
    await first.close();

    const again = await openDatabase(location.url);
    expect(await again.all('SELECT version FROM schema_version')).toEqual([
      { version: MIGRATIONS.length },
    ]);
    expect(await again.all('SELECT ten_kh FROM customers')).toEqual([{ ten_kh: 'A' }]);
    await again.close();
  } finally {
    await location.drop();
  }
});

testOn('sqlite')(
  'a database file is created with its folder and syncs every commit to disk',
  () => {
    const folder = mkdtempSync(join(tmpdir(), 'tavelo-db-'));
    try {
      const db = openSqlite(join(folder, 'nested', 'tavelo.db'));
      expect(db.connection.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL.
      expect(db.connection.pragma('synchronous', { simple: true })).toBe(2);
      db.connection.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
);

testOn('sqlite')(
  'a database of the schema before several instances keeps its rows, device ids, totals and unread counts',
  async () => {
    const location = await newLocation();
    try {
      // As the backend left it before: four migrations, the totals kept by triggers.
      const old = openSqlite(location.url);
      old.connection.exec(
        MIGRATIONS.slice(0, 4)
          .map((m) => migrationSql(m, 'sqlite'))
          .join(';'),
      );
      old.connection.exec(`
        CREATE TABLE schema_version (version INTEGER NOT NULL);
        INSERT INTO schema_version (version) VALUES (4);
        INSERT INTO customers (ma_kh, ten_kh, dien_thoai, status, joined_at)
          VALUES ('${DEMO_APPROVED}', 'A', '${DEMO_APPROVED}', '1', 0);
        INSERT INTO device_tokens (token, ma_kh, registered_at)
          VALUES ('phone-a', '${DEMO_APPROVED}', 1), ('phone-b', '${DEMO_APPROVED}', 2);
        INSERT INTO orders (stt_rec, ma_kh, so_ct, ten_ct_km, description, created_at, t_tt, status)
          VALUES ('SO1', '${DEMO_APPROVED}', 'DH1', '', '', 0, 1, '1');
        INSERT INTO notifications (page_id, ma_kh, kind, read_yn, title, summary, content, created_at)
          VALUES ('p1', '${DEMO_APPROVED}', '2', 0, '', '', '', 0),
            ('p2', '${DEMO_APPROVED}', '2', 0, '', '', '', 0),
            ('p3', '${DEMO_APPROVED}', '1', 1, '', '', '', 0);`);
      const rowids = old.connection.prepare('SELECT rowid AS id, token FROM device_tokens').all();
      old.connection.close();

      const db = await openDatabase(location.url);
      await expectMarksOfRows(db);
      const { devices, notifications, orders } = createRepositories(db);
      expect(await notifications.unreadCounts(DEMO_APPROVED)).toEqual({
        all: 2,
        system: 0,
        promotion: 2,
        order: 0,
      });
      expect((await devices.rowsOf(DEMO_APPROVED)).map(({ id, token }) => ({ id, token }))).toEqual(
        [...rowids].reverse(),
      );
      await orders.add({ ...(await orders.find('SO1'))!, status: '1' });
      expect((await orders.countByStatus(DEMO_APPROVED)).cho_duyet).toBe(2);
      expect(await orders.cancel(DEMO_APPROVED, 'SO1')).toBe('cancelled');
      expect((await orders.list(DEMO_APPROVED, '5', { limit: 1, skip: 0 })).total).toBe(1);
      expect((await orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 })).total).toBe(2);
      await expectMarksOfRows(db);
      await db.close();
    } finally {
      await location.drop();
    }
  },
);

test('a send that cannot be counted is undone whole, and leaves the stored code alone', async () => {
  const db = await freshDatabase();
  const { codes } = createRepositories(db);
  const phone = '0901234567';
  await codes.logSend({ phone, sentAt: 0, client: '127.0.0.1' }, -HOUR);
  await codes.saveCode({ phone, hash: 'ab', salt: 'cd', expiresAt: HOUR });
  // A send that cannot be logged (no client) keeps even the old sends its pruning removed.
  const broken = { phone, sentAt: 10, client: null as unknown as string };
  // (A SQLite error may come from another test file's realm, which toThrow does not count.)
  await expect(codes.logSend(broken, 5)).rejects.toHaveProperty(
    'message',
    expect.stringMatching(/null/i),
  );
  expect(await codes.sentSince(phone, -1)).toEqual([0]);
  expect((await codes.peek(phone))?.code_hash).toBe('ab');
  await db.close();
});

/** The steps of a page statement's plan that read the store's index, and those that read rows. */
type PlanCheck = (db: Database, sql: string, params: readonly Value[]) => Promise<void>;

const PLAN_CHECKS: Record<typeof ENGINE, PlanCheck> = {
  async sqlite(db, sql, params) {
    const plan = await db.all<{ id: number; parent: number; detail: string }>(
      `EXPLAIN QUERY PLAN ${sql}`,
      params,
    );
    const page = plan.find((step) => step.detail === 'CO-ROUTINE page');
    if (!page) {
      // Read straight along the store's index, in its order (no sort), each row by the index.
      expect(plan.map((step) => step.detail)).toEqual([
        expect.stringMatching(/^SEARCH o USING INDEX orders_store\w* \(ma_kh=\?/),
      ]);
      return;
    }
    const cut = plan.filter((step) => step.parent === page.id).map((step) => step.detail);
    // The page's ids come from the index alone, in its order; the 50 rows are read by key after.
    expect(cut).toEqual([
      expect.stringMatching(/^SEARCH (orders|notifications) USING COVERING INDEX \w+ \(ma_kh=\?/),
    ]);
    expect(plan.map((step) => step.detail)).toContainEqual(
      expect.stringMatching(/^SEARCH (o|n) USING (INTEGER PRIMARY KEY|INDEX sqlite_autoindex)/),
    );
  },
  async postgres(db, sql, params) {
    interface Node {
      'Node Type': string;
      'Index Name'?: string;
      Plans?: Node[];
    }
    const flat = (node: Node): Node[] => [node, ...(node.Plans ?? []).flatMap(flat)];
    // Whether an index serves the page in its order, whatever a small table's cheapest plan is.
    const [row] = await db.transaction(async (inside) => {
      await inside.exec('SET LOCAL enable_seqscan = off; SET LOCAL enable_sort = off');
      return inside.all<{ 'QUERY PLAN': [{ Plan: Node }] }>(`EXPLAIN (FORMAT JSON) ${sql}`, params);
    });
    const nodes = row ? flat(row['QUERY PLAN'][0].Plan) : [];
    // The page's subquery, its LIMIT kept, is the plan's Limit node.
    const page = nodes.find((node) => node['Node Type'] === 'Limit');
    const cut = page ? flat(page) : [];
    // The page's keys come from the store's index alone, in its order (no sort); the rows by key.
    expect(cut.map((node) => node['Node Type'])).not.toContain('Sort');
    expect(cut).toContainEqual(
      expect.objectContaining({
        'Node Type': 'Index Only Scan',
        'Index Name': expect.stringMatching(/^(orders|notifications)_store/),
      }),
    );
    expect(nodes).toContainEqual(
      expect.objectContaining({ 'Index Name': expect.stringMatching(/_pkey$/) }),
    );
  },
};

describe('each list reads its page along an index in its own order, reading only the page', () => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
    await seed(db, { orders: 500, notifications: 500 });
  });
  afterAll(() => db.close());

  const orders = orderPages(ENGINE);
  const notices = noticePages(ENGINE);
  const BOUND = 2e12;
  test.each<[string, string, Value[]]>([
    ['orders', orders.all, [DEMO_APPROVED]],
    ['orders, oldest first', orders.allOldestFirst, [DEMO_APPROVED]],
    ['orders below a time', orders.allBelow, [DEMO_APPROVED, BOUND]],
    ['orders from a time, oldest first', orders.allOldestFrom, [DEMO_APPROVED, 0]],
    ['orders of a status', orders.filtered, [DEMO_APPROVED, '1']],
    ['orders of a status, oldest first', orders.filteredOldestFirst, [DEMO_APPROVED, '1']],
    ['orders of a status below a time', orders.filteredBelow, [DEMO_APPROVED, '1', BOUND]],
    ['orders of a status from a time', orders.filteredOldestFrom, [DEMO_APPROVED, '1', 0]],
    ['notifications', notices.all, [DEMO_APPROVED]],
    ['notifications, oldest first', notices.allOldestFirst, [DEMO_APPROVED]],
    ['notifications below a time', notices.allBelow, [DEMO_APPROVED, BOUND]],
    ['notifications from a time', notices.allOldestFrom, [DEMO_APPROVED, 0]],
    ['notifications of a kind', notices.filtered, [DEMO_APPROVED, '3']],
    ['notifications of a kind, oldest first', notices.filteredOldestFirst, [DEMO_APPROVED, '3']],
    ['notifications of a kind below a time', notices.filteredBelow, [DEMO_APPROVED, '3', BOUND]],
    ['notifications of a kind from a time', notices.filteredOldestFrom, [DEMO_APPROVED, '3', 0]],
    ...(
      [
        ['an order search by number', undefined, { number: '12' }],
        ['an order search by number and days', undefined, { number: 'DH', since: 0, before: 2e12 }],
        ['an order search of a status', '2', { number: '1', since: 0 }],
      ] as [string, string | undefined, OrderSearch][]
    ).flatMap(([name, status, fields]): [string, string, Value[]][] => {
      const { queries, params } = orderSearch(ENGINE, DEMO_APPROVED, status, fields);
      return [
        [name, queries.newest, params],
        [`${name}, oldest first`, queries.oldest, params],
      ];
    }),
  ])('%s', async (_list, sql, filters) => {
    await PLAN_CHECKS[ENGINE](db, sql, [...filters, 50, 450]);
  });
});

describe('pages read from the nearer end of their list', () => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
    await seed(db, { orders: 137, notifications: 141 });
  });
  afterAll(() => db.close());

  const naive = async (sql: string, ...values: string[]) =>
    (await db.all<{ key: string }>(sql, values)).map((row) => String(row.key));
  const pagesOf = async (read: (skip: number) => Promise<{ key: string }[]>) => {
    const pages = [];
    for (let index = 0; index < 25; index += 1) pages.push(await read(index * 7));
    return pages.flat().map((row) => String(row.key));
  };

  test.each([
    [
      'orders',
      async (skip: number) =>
        (
          await createRepositories(db).orders.list(DEMO_APPROVED, undefined, { limit: 7, skip })
        ).rows.map((row) => ({ key: row.stt_rec })),
      () =>
        naive(
          'SELECT stt_rec AS key FROM orders WHERE ma_kh = ? ORDER BY created_at DESC, stt_rec DESC',
          DEMO_APPROVED,
        ),
    ],
    [
      'orders of a status',
      async (skip: number) =>
        (await createRepositories(db).orders.list(DEMO_APPROVED, '4', { limit: 7, skip })).rows.map(
          (row) => ({ key: row.stt_rec }),
        ),
      () =>
        naive(
          "SELECT stt_rec AS key FROM orders WHERE ma_kh = ? AND status = '4' ORDER BY created_at DESC, stt_rec DESC",
          DEMO_APPROVED,
        ),
    ],
    [
      'notifications',
      async (skip: number) =>
        (
          await createRepositories(db).notifications.list(DEMO_APPROVED, undefined, {
            limit: 7,
            skip,
          })
        ).rows.map((row) => ({ key: String(row.id) })),
      () =>
        naive(
          'SELECT id AS key FROM notifications WHERE ma_kh = ? ORDER BY created_at DESC, id DESC',
          DEMO_APPROVED,
        ),
    ],
    [
      'notifications of a kind',
      async (skip: number) =>
        (
          await createRepositories(db).notifications.list(DEMO_APPROVED, '3', { limit: 7, skip })
        ).rows.map((row) => ({ key: String(row.id) })),
      () =>
        naive(
          "SELECT id AS key FROM notifications WHERE ma_kh = ? AND kind = '3' ORDER BY created_at DESC, id DESC",
          DEMO_APPROVED,
        ),
    ],
  ])('%s: every page holds the rows of the newest-first order', async (_list, page, all) => {
    const expected = await all();
    expect(expected.length).toBeGreaterThan(14);
    expect(await pagesOf(page)).toEqual(expected);
  });
});

describe('pages deep in a long list start from its marks', () => {
  // Enough rows that pages from SQLite's MARKED_FROM rows on, from either end, start from the marks
  // (PostgreSQL's start further in: there the pages read from a mark are checked on their own);
  // over several wide spans on both sides of 1970, some rows sharing a time, some on a span's edge.
  const ROWS = 2 * MARKED_FROM.sqlite + 600;
  const STEP = 1.7e8;
  const NARROW_MS = 2 ** NARROW;
  const base = (i: number) => 2e11 - i * STEP;
  const timeOf = (i: number) =>
    i % 11 === 0 ? Math.floor(base(i) / NARROW_MS) * NARROW_MS : base(i % 3 === 2 ? i - 1 : i);
  const NEWEST = 3e11;

  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
    await seed(db, { orders: 0, notifications: 0 });
    await db.transaction(async (sql) => {
      const { orders, notifications } = createRepositories(sql);
      const order = (i: number, created_at: number) => ({
        ma_kh: DEMO_APPROVED,
        so_ct: `DH${i}`,
        ten_ct_km: '',
        description: '',
        created_at,
        t_tt: 1,
        status: i % 10 === 9 ? '3' : '1',
      });
      const notice = (i: number, created_at: number) => ({
        page_id: `p${i}`,
        ma_kh: DEMO_APPROVED,
        kind: i % 10 === 9 ? KIND_SYSTEM : KIND_PROMOTION,
        read_yn: 0,
        title: '',
        summary: '',
        content: '',
        stt_rec: null,
        created_at,
      });
      const added = [];
      for (let i = 0; i < ROWS; i += 1) {
        added.push(await orders.add(order(i, timeOf(i))));
        await notifications.add(notice(i, timeOf(i)));
      }
      // Orders leave their status's list, and some move in time to the other end of the list.
      for (const [i, row] of added.entries()) {
        if (row.status !== '1') continue;
        if (i % 50 === 0) await orders.move(row, '2');
        else if (i % 60 === 1) await orders.cancel(DEMO_APPROVED, row.stt_rec);
        else if (i % 70 === 2)
          await orders.put({ ...row, created_at: timeOf(ROWS - i), status: '4' });
      }
      for (let i = 0; i < 10; i += 1) {
        await orders.add(order(ROWS + i, NEWEST + i));
        await notifications.add(notice(ROWS + i, NEWEST + i));
      }
    });
  });
  afterAll(() => db.close());

  const keysOf = async (key: string, sql: string, ...values: Value[]) =>
    (await db.all<Record<string, Value>>(sql, values)).map((row) => String(row[key]));
  const everyPage = async (read: (skip: number) => Promise<string[]>, total: number) => {
    const pages = [];
    for (let skip = 0; skip < total; skip += 50) pages.push(await read(skip));
    return pages.flat();
  };

  /** A list of the store, whole or of one value, as the repositories read it and as SQL does. */
  function listCase(name: string, table: 'orders' | 'notifications', value: string | undefined) {
    const isOrders = table === 'orders';
    const key = isOrders ? 'stt_rec' : 'id';
    const marks = isOrders ? ORDER_MARKS : NOTICE_MARKS;
    const pages = isOrders ? orderPages(ENGINE) : noticePages(ENGINE);
    const where = value === undefined ? 'ma_kh = ?' : `ma_kh = ? AND ${marks.column} = ?`;
    const filter = value === undefined ? [DEMO_APPROVED] : [DEMO_APPROVED, value];
    const page = (skip: number) => ({ limit: 50, skip });
    return {
      name,
      table,
      key,
      where,
      filter,
      marks,
      value: value ?? WHOLE_LIST,
      statements:
        value === undefined
          ? { below: pages.allBelow, from: pages.allOldestFrom }
          : { below: pages.filteredBelow, from: pages.filteredOldestFrom },
      read: isOrders
        ? async (skip: number) =>
            (await createRepositories(db).orders.list(DEMO_APPROVED, value, page(skip))).rows.map(
              (row) => row.stt_rec,
            )
        : async (skip: number) =>
            (
              await createRepositories(db).notifications.list(DEMO_APPROVED, value, page(skip))
            ).rows.map((row) => String(row.id)),
      all: () =>
        keysOf(
          key,
          `SELECT ${key} FROM ${table} WHERE ${where} ORDER BY created_at DESC, ${key} DESC`,
          ...filter,
        ),
    };
  }
  const LISTS = [
    listCase('orders', 'orders', undefined),
    listCase('orders of a status', 'orders', '1'),
    listCase('notifications', 'notifications', undefined),
    listCase('notifications of a kind', 'notifications', KIND_PROMOTION),
  ];

  test.each(LISTS)('$name: every page holds the rows of the newest-first order', async (list) => {
    const expected = await list.all();
    expect(expected.length).toBeGreaterThan(2 * MARKED_FROM.sqlite + 50);
    expect(await everyPage(list.read, expected.length)).toEqual(expected);
  });

  test.each(LISTS)(
    "$name: a page read from its mark holds the same rows, stepping over one narrow span's at most",
    async (list) => {
      const { marks, value, statements } = list;
      const expected = await list.all();
      for (const newestFirst of [true, false]) {
        const inOrder = newestFirst ? expected : [...expected].reverse();
        for (const skip of [MARKED_FROM.sqlite, 1234, Math.floor(expected.length / 2)]) {
          const mark = await markOf(db, marks, DEMO_APPROVED, value, skip, newestFirst);
          expect(mark).toBeDefined();
          const { bound, skip: rest } = mark!;
          const rows = await keysOf(
            list.key,
            newestFirst ? statements.below : statements.from,
            ...list.filter,
            bound,
            50,
            rest,
          );
          expect(rows).toEqual(inOrder.slice(skip, skip + 50));
          const [from, to] = newestFirst ? [bound - NARROW_MS, bound] : [bound, bound + NARROW_MS];
          const span = await db.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM ${list.table} WHERE ${list.where} AND created_at >= ? AND created_at < ?`,
            [...list.filter, from, to],
          );
          expect(rest).toBeLessThan(span!.n);
        }
      }
      expect(await markOf(db, marks, DEMO_APPROVED, value, expected.length, true)).toBeUndefined();
    },
  );

  test('the marks agree with the rows', () => expectMarksOfRows(db));
});

describe("the lists' totals and marks follow every write", () => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
  });
  afterAll(() => db.close());

  const counted = async (sql: string, ...values: string[]) =>
    (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, values))?.n;
  const expectTotalsRight = async () => {
    const { orders, notifications } = createRepositories(db);
    const page = { limit: 1, skip: 0 };
    expect((await orders.list(DEMO_APPROVED, undefined, page)).total).toBe(
      await counted('orders WHERE ma_kh = ?', DEMO_APPROVED),
    );
    for (const status of ['1', '2', '3', '4', '5']) {
      expect((await orders.list(DEMO_APPROVED, status, page)).total).toBe(
        await counted('orders WHERE ma_kh = ? AND status = ?', DEMO_APPROVED, status),
      );
    }
    const byStatus = await orders.countByStatus(DEMO_APPROVED);
    expect(byStatus.cho_duyet).toBe(
      await counted("orders WHERE ma_kh = ? AND status = '1'", DEMO_APPROVED),
    );
    expect((await notifications.list(DEMO_APPROVED, undefined, page)).total).toBe(
      await counted('notifications WHERE ma_kh = ?', DEMO_APPROVED),
    );
    for (const kind of ['1', '2', '3']) {
      expect((await notifications.list(DEMO_APPROVED, kind, page)).total).toBe(
        await counted('notifications WHERE ma_kh = ? AND kind = ?', DEMO_APPROVED, kind),
      );
    }
    await expectMarksOfRows(db);
  };

  test('through seeding twice (the store and its lists deleted and made again), a cancellation and a new notice', async () => {
    const { orders, notifications } = createRepositories(db);
    await seed(db, { orders: 60, notifications: 70 });
    await seed(db, { orders: 80, notifications: 90 });
    expect((await orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 })).total).toBe(80);
    await expectTotalsRight();
    const awaiting = (await orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 })).rows[0];
    expect(await orders.cancel(DEMO_APPROVED, awaiting?.stt_rec ?? '')).toBe('cancelled');
    expect(await orders.cancel(DEMO_APPROVED, awaiting?.stt_rec ?? '')).toBe('not-cancellable');
    await notifications.add({
      page_id: 'new-notice',
      ma_kh: DEMO_APPROVED,
      kind: '2',
      read_yn: 0,
      title: 'Khuyến mại',
      summary: '',
      content: '',
      stt_rec: null,
      created_at: 0,
    });
    await expectTotalsRight();
  });

  test('cancelling one order many times at once moves its count once', async () => {
    const { orders } = createRepositories(db);
    await seed(db, { orders: 20, notifications: 0 });
    const awaiting = (await orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 })).rows[0];
    const outcomes = await Promise.all(
      Array.from({ length: 8 }, () => orders.cancel(DEMO_APPROVED, awaiting?.stt_rec ?? '')),
    );
    expect(outcomes.filter((outcome) => outcome === 'cancelled')).toHaveLength(1);
    await expectTotalsRight();
  });

  testOn('postgres')(
    'an order written over while it moves is counted once, in the status it ends in',
    async () => {
      const { orders } = createRepositories(db);
      await seed(db, { orders: 20, notifications: 0 });
      const awaiting = await db.all<OrderRow>(
        "SELECT * FROM orders WHERE ma_kh = ? AND status = '1'",
        [DEMO_APPROVED],
      );
      // Each write in its own transaction on its own connection, as two instances would.
      await Promise.all(
        awaiting.flatMap((order) => [
          orders.put({ ...order, status: '4', created_at: order.created_at + 1 }),
          orders.move(order, '2'),
        ]),
      );
      await expectTotalsRight();
    },
  );

  test('a store without any: 0', async () => {
    const { orders, notifications, customers } = createRepositories(db);
    expect(await customers.find('nobody')).toBeUndefined();
    expect((await orders.list('nobody', undefined, { limit: 50, skip: 0 })).total).toBe(0);
    expect((await notifications.list('nobody', '3', { limit: 50, skip: 0 })).total).toBe(0);
  });
});

describe('a transaction', () => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
    await seed(db, { orders: 0, notifications: 0 });
  });
  afterAll(() => db.close());

  const emailOf = async (maKh: string) =>
    (await createRepositories(db).customers.find(maKh))?.email;

  test('keeps all its writes or none, and never undoes a write from outside it', async () => {
    const before = await emailOf(DEMO_APPROVED);
    const failed = createRepositories(db).together(async ({ customers }) => {
      await customers.updateContact(DEMO_APPROVED, 'undone@example.vn', 'A');
      await customers.find(DEMO_APPROVED);
      throw new Error('the second write failed');
    });
    // Sent while the transaction is open: it must not land inside it (and be undone with it).
    const outside = createRepositories(db).customers.updateContact(
      DEMO_AWAITING,
      'outside@example.vn',
      'B',
    );
    await expect(failed).rejects.toThrow('the second write failed');
    await outside;
    expect(await emailOf(DEMO_APPROVED)).toBe(before);
    expect(await emailOf(DEMO_AWAITING)).toBe('outside@example.vn');
  });
});
