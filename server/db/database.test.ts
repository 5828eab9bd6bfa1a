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

describe('each list pages through an index in its own order, without a sort', () => {
  const db = openDatabase(MEMORY);
  seed(db, { orders: 500, notifications: 500 });
  afterAll(() => db.close());

  test.each([
    ['orders', ORDER_PAGES.all, [DEMO_APPROVED]],
    ['orders of a status', ORDER_PAGES.byStatus, [DEMO_APPROVED, '1']],
    ['notifications', NOTICE_PAGES.all, [DEMO_APPROVED]],
    ['notifications of a kind', NOTICE_PAGES.byKind, [DEMO_APPROVED, '3']],
  ])('%s', (_list, sql, filters) => {
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...filters, 50, 450)
      .map((row) => row.detail);
    expect(plan[0]).toMatch(/^SEARCH (orders|n) USING INDEX \w+ \(ma_kh=\?/);
    expect(plan.join('\n')).not.toContain('TEMP B-TREE');
  });
});
