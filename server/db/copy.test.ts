import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { DEFAULT_ADMIN_SETTINGS } from '../admin-api/settings';
import { addStaff } from '../operator/staff';
import { newLocation } from '../testing/engines';
import { COPIED_TABLES, copyDatabase } from './copy';
import { type Database, openDatabase } from './database';
import { createRepositories } from './repositories';
import { DEMO_APPROVED, seed } from './seed';

const run = promisify(execFile);

/** Every row of every copied table, in an order that does not depend on the engine. */
async function contents(db: Database): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const table of COPIED_TABLES) {
    const rows = await db.all<Record<string, unknown>>(`SELECT * FROM ${table}`);
    tables[table] = rows.map((row) => JSON.stringify(row, Object.keys(row).sort())).sort();
  }
  return tables;
}

/**
 * A SQLite file holding the demo stores after some use: a sign-in, a phone registered, an admin
 * signed in who moved an order.
 */
async function usedSqliteFile(folder: string): Promise<{ file: string; token: string }> {
  const file = join(folder, 'tavelo.db');
  const db = await openDatabase(file);
  await seed(db);
  const repositories = createRepositories(db);
  const token = await repositories.credentials.issueLoginToken(DEMO_APPROVED, Date.now());
  await repositories.devices.register(DEMO_APPROVED, 'phone-1', Date.now());
  const doer = { actor: 'cli', client: 'local' };
  await addStaff(repositories, doer, { login: 'an', name: 'An', role: 'admin' }, Date.now());
  await repositories.staff.openSession('an', Date.now(), DEFAULT_ADMIN_SETTINGS.sessions);
  const [order] = (await repositories.orders.list(DEMO_APPROVED, '1', { limit: 1, skip: 0 })).rows;
  const at = Date.now();
  if (order) {
    await repositories.orderEvents.add(order.stt_rec, {
      from: '1',
      to: '2',
      by: 'an',
      at,
      note: null,
    });
  }
  await db.close();
  return { file, token };
}

test('the command moves a used SQLite database to PostgreSQL: every row, its sign-ins, ids going on after them', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-copy-'));
  const target = await newLocation();
  try {
    const { file, token } = await usedSqliteFile(folder);
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'server/cli.ts', 'copy-to-postgres'],
      { env: { ...process.env, TAVELO_DB: file, TAVELO_DATABASE_URL: target.url } },
    );
    expect(stdout).toMatch(/^orders: \d+ rows$/m);

    const [from, to] = [await openDatabase(file), await openDatabase(target.url)];
    try {
      expect(await contents(to)).toEqual(await contents(from));
      const repositories = createRepositories(to);
      expect(await repositories.credentials.storeOfToken(token, Date.now())).toBe(DEMO_APPROVED);
      await repositories.devices.register(DEMO_APPROVED, 'phone-2', Date.now());
      const before = await to.get<{ n: number }>('SELECT MAX(id) AS n FROM notifications');
      await to.run(
        "INSERT INTO notifications (page_id, ma_kh, kind, title, summary, content, created_at) VALUES ('new', ?, '2', 'KM', 'KM', 'KM', 0)",
        [DEMO_APPROVED],
      );
      const added = await to.get<{ id: number }>(
        "SELECT id FROM notifications WHERE page_id = 'new'",
      );
      expect(added?.id).toBeGreaterThan(before?.n ?? 0);

      // A second copy into a database that now holds stores is refused, changing nothing.
      const held = await contents(to);
      await expect(copyDatabase(from, to)).rejects.toThrow('already holds rows in customers, ');
      expect(await contents(to)).toEqual(held);
    } finally {
      await Promise.all([from.close(), to.close()]);
    }
  } finally {
    await target.drop();
    rmSync(folder, { recursive: true, force: true });
  }
});

/** A seeded SQLite file and an empty PostgreSQL target, both removed after `work`. */
async function withSeededSource(work: (from: Database, to: Database) => Promise<void>) {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-copy-'));
  const target = await newLocation();
  const [from, to] = [
    await openDatabase(join(folder, 'tavelo.db')),
    await openDatabase(target.url),
  ];
  try {
    await seed(from);
    await work(from, to);
  } finally {
    await Promise.all([from.close(), to.close()]);
    await target.drop();
    rmSync(folder, { recursive: true, force: true });
  }
}

test('a table the copy does not know of is refused before anything moves', () =>
  withSeededSource(async (from, to) => {
    await from.exec('CREATE TABLE archived_orders (line TEXT)');
    await expect(copyDatabase(from, to)).rejects.toThrow('archived_orders');
    expect(await to.all('SELECT ma_kh FROM customers')).toEqual([]);
  }));

test('a target holding rows but no store is refused, naming each table that holds some, and kept as it was', () =>
  withSeededSource(async (from, to) => {
    await to.run("INSERT INTO code_sends (phone, sent_at, client) VALUES ('0912345678', 1, 'a')");
    await to.run(
      "INSERT INTO client_uses (scope, client, used_at) VALUES ('store_checks', 'a', 1)",
    );
    const held = await contents(to);
    await expect(copyDatabase(from, to)).rejects.toThrow(
      `${to.location} already holds rows in code_sends, client_uses: copy into an empty database`,
    );
    expect(await contents(to)).toEqual(held);
  }));
