import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOUR } from '../lib/clock';
import { MEMORY, openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { NOTICE_PAGES } from './notifications';
import { ORDER_PAGES } from './orders';
import { createRepositories } from './repositories';
import { DEMO_APPROVED, seed } from './seed';

test('a database file is created with its folder, migrated once and reopened with its data', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-db-'));
  const path = join(folder, 'nested', 'tavelo.db');
  try {
    const first = openDatabase(path);
    first
      .prepare(
        "INSERT INTO customers (ma_kh, ten_kh, dien_thoai, status, joined_at) VALUES ('1', 'A', '1', '1', 0)",
      )
      .run();
    first.close();

    const again = openDatabase(path);
    expect(again.prepare('SELECT version FROM schema_version').all()).toEqual([
      { version: MIGRATIONS.length },
    ]);
    expect(again.prepare('SELECT ten_kh FROM customers').all()).toEqual([{ ten_kh: 'A' }]);
    again.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a database file syncs every commit to disk', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-db-'));
  try {
    const db = openDatabase(join(folder, 'tavelo.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a code is saved together with its send, or not at all', () => {
  const db = openDatabase(MEMORY);
  const { codes } = createRepositories(db);
  const sent = { phone: '0901234567', hash: 'ab', salt: 'cd', expiresAt: HOUR, sentAt: 0 };
  codes.save({ ...sent, client: '127.0.0.1' }, -HOUR);
  // A send that cannot be logged (no client) must not leave a new code behind.
  const broken = { ...sent, hash: 'ef', sentAt: 10, client: null as unknown as string };
  expect(() => codes.save(broken, -HOUR)).toThrow();
  expect(codes.peek('0901234567')?.code_hash).toBe('ab');
  expect(codes.sentSince('0901234567', -1)).toEqual([0]);
  db.close();
});

describe('each list cuts its page from an index in its own order, reading only the page', () => {
  const db = openDatabase(MEMORY);
  seed(db, { orders: 500, notifications: 500 });
  afterAll(() => db.close());

  test.each([
    ['orders', ORDER_PAGES.all, [DEMO_APPROVED]],
    ['orders, oldest first', ORDER_PAGES.allOldestFirst, [DEMO_APPROVED]],
    ['orders of a status', ORDER_PAGES.byStatus, [DEMO_APPROVED, '1']],
    ['orders of a status, oldest first', ORDER_PAGES.byStatusOldestFirst, [DEMO_APPROVED, '1']],
    ['notifications', NOTICE_PAGES.all, [DEMO_APPROVED]],
    ['notifications, oldest first', NOTICE_PAGES.allOldestFirst, [DEMO_APPROVED]],
    ['notifications of a kind', NOTICE_PAGES.byKind, [DEMO_APPROVED, '3']],
    ['notifications of a kind, oldest first', NOTICE_PAGES.byKindOldestFirst, [DEMO_APPROVED, '3']],
  ])('%s', (_list, sql, filters) => {
    const plan = db
      .prepare<unknown[], { id: number; parent: number; detail: string }>(
        `EXPLAIN QUERY PLAN ${sql}`,
      )
      .all(...filters, 50, 450);
    const page = plan.find((step) => step.detail === 'CO-ROUTINE page');
    const cut = plan.filter((step) => step.parent === page?.id).map((step) => step.detail);
    // The page's ids come from the index alone, in its order; the 50 rows are read by key after.
    expect(cut).toEqual([
      expect.stringMatching(/^SEARCH (orders|notifications) USING COVERING INDEX \w+ \(ma_kh=\?/),
    ]);
    expect(plan.map((step) => step.detail)).toContainEqual(
      expect.stringMatching(/^SEARCH (o|n) USING (INTEGER PRIMARY KEY|INDEX sqlite_autoindex)/),
    );
  });
});

describe('pages read from the nearer end of their list', () => {
  const db = openDatabase(MEMORY);
  seed(db, { orders: 137, notifications: 141 });
  const { orders, notifications } = createRepositories(db);
  afterAll(() => db.close());

  const naive = (sql: string, ...values: string[]) =>
    db
      .prepare<string[], { key: string }>(sql)
      .all(...values)
      .map((row) => String(row.key));
  const pagesOf = (read: (skip: number) => { key: string }[]) =>
    Array.from({ length: 25 }, (_, index) => read(index * 7).map((row) => String(row.key))).flat();

  test.each([
    [
      'orders',
      (skip: number) =>
        orders.list(DEMO_APPROVED, undefined, { limit: 7, skip }).rows.map((row) => ({
          key: row.stt_rec,
        })),
      () =>
        naive(
          'SELECT stt_rec AS key FROM orders WHERE ma_kh = ? ORDER BY created_at DESC, stt_rec DESC',
          DEMO_APPROVED,
        ),
    ],
    [
      'orders of a status',
      (skip: number) =>
        orders.list(DEMO_APPROVED, '4', { limit: 7, skip }).rows.map((row) => ({
          key: row.stt_rec,
        })),
      () =>
        naive(
          "SELECT stt_rec AS key FROM orders WHERE ma_kh = ? AND status = '4' ORDER BY created_at DESC, stt_rec DESC",
          DEMO_APPROVED,
        ),
    ],
    [
      'notifications',
      (skip: number) =>
        notifications.list(DEMO_APPROVED, undefined, { limit: 7, skip }).rows.map((row) => ({
          key: String(row.id),
        })),
      () =>
        naive(
          'SELECT id AS key FROM notifications WHERE ma_kh = ? ORDER BY created_at DESC, id DESC',
          DEMO_APPROVED,
        ),
    ],
    [
      'notifications of a kind',
      (skip: number) =>
        notifications.list(DEMO_APPROVED, '3', { limit: 7, skip }).rows.map((row) => ({
          key: String(row.id),
        })),
      () =>
        naive(
          "SELECT id AS key FROM notifications WHERE ma_kh = ? AND kind = '3' ORDER BY created_at DESC, id DESC",
          DEMO_APPROVED,
        ),
    ],
  ])('%s: every page holds the rows of the newest-first order', (_list, page, all) => {
    const expected = all();
    expect(expected.length).toBeGreaterThan(14);
    expect(pagesOf(page)).toEqual(expected);
  });
});

describe("the lists' totals follow every write", () => {
  const db = openDatabase(MEMORY);
  const { orders, notifications, customers } = createRepositories(db);
  afterAll(() => db.close());

  const counted = (sql: string, ...values: string[]) =>
    db.prepare<string[], { n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`).get(...values)?.n;
  const expectTotalsRight = () => {
    const page = { limit: 1, skip: 0 };
    expect(orders.list(DEMO_APPROVED, undefined, page).total).toBe(
      counted('orders WHERE ma_kh = ?', DEMO_APPROVED),
    );
    for (const status of ['1', '2', '3', '4', '5']) {
      expect(orders.list(DEMO_APPROVED, status, page).total).toBe(
        counted('orders WHERE ma_kh = ? AND status = ?', DEMO_APPROVED, status),
      );
    }
    expect(notifications.list(DEMO_APPROVED, undefined, page).total).toBe(
      counted('notifications WHERE ma_kh = ?', DEMO_APPROVED),
    );
    for (const kind of ['1', '2', '3']) {
      expect(notifications.list(DEMO_APPROVED, kind, page).total).toBe(
        counted('notifications WHERE ma_kh = ? AND kind = ?', DEMO_APPROVED, kind),
      );
    }
  };

  test('through seeding twice (the store and its lists deleted and made again), a cancellation and a new notice', () => {
    seed(db, { orders: 60, notifications: 70 });
    seed(db, { orders: 80, notifications: 90 });
    expect(orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 }).total).toBe(80);
    expectTotalsRight();
    const awaiting = orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 }).rows[0];
    expect(orders.cancel(DEMO_APPROVED, awaiting?.stt_rec ?? '')).toBe('cancelled');
    notifications.add({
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
    expectTotalsRight();
  });

  test('a store without any: 0', () => {
    expect(customers.find('nobody')).toBeUndefined();
    expect(orders.list('nobody', undefined, { limit: 50, skip: 0 }).total).toBe(0);
    expect(notifications.list('nobody', '3', { limit: 50, skip: 0 }).total).toBe(0);
  });
});
