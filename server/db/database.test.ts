import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';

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
