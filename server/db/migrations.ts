/**
 * A table of how many rows of `table` each store has per value of `column`, filled from the rows
 * there and kept by triggers as rows come, go, move to another store or change that value.
 */
function listCounts(counts: string, table: string, column: string): string {
  const plus = (row: 'NEW' | 'OLD') => `
    INSERT INTO ${counts} (ma_kh, ${column}, n) VALUES (${row}.ma_kh, ${row}.${column}, 1)
      ON CONFLICT (ma_kh, ${column}) DO UPDATE SET n = n + 1;`;
  const minus = (row: 'NEW' | 'OLD') => `
    UPDATE ${counts} SET n = n - 1 WHERE ma_kh = ${row}.ma_kh AND ${column} = ${row}.${column};`;
  return `
  CREATE TABLE ${counts} (
    ma_kh TEXT NOT NULL,
    ${column} TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (ma_kh, ${column})
  ) WITHOUT ROWID;
  INSERT INTO ${counts} (ma_kh, ${column}, n)
    SELECT ma_kh, ${column}, COUNT(*) FROM ${table} GROUP BY ma_kh, ${column};
  CREATE TRIGGER ${counts}_insert AFTER INSERT ON ${table} BEGIN ${plus('NEW')} END;
  CREATE TRIGGER ${counts}_delete AFTER DELETE ON ${table} BEGIN ${minus('OLD')} END;
  CREATE TRIGGER ${counts}_update AFTER UPDATE OF ma_kh, ${column} ON ${table} BEGIN
    ${minus('OLD')} ${plus('NEW')}
  END;
  `;
}

/** Each entry moves the schema one version up; entries are never edited once shipped. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    ma_kh TEXT PRIMARY KEY,
    ten_kh TEXT NOT NULL,
    dien_thoai TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    dia_chi TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    joined_at INTEGER NOT NULL,
    avatar_image TEXT NOT NULL DEFAULT '',
    ten_cty TEXT NOT NULL DEFAULT '',
    ma_so_thue TEXT NOT NULL DEFAULT '',
    dia_chi_cty TEXT NOT NULL DEFAULT '',
    thongbao_dh_yn TEXT NOT NULL DEFAULT '1',
    thongbao_km_yn TEXT NOT NULL DEFAULT '1',
    thongbao_ht_yn TEXT NOT NULL DEFAULT '1'
  );
  CREATE INDEX customers_phone ON customers (dien_thoai);

  CREATE TABLE login_tokens (
    token_hash TEXT PRIMARY KEY,
    ma_kh TEXT NOT NULL REFERENCES customers (ma_kh) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX login_tokens_store ON login_tokens (ma_kh);

  CREATE TABLE claims (
    claim_hash TEXT PRIMARY KEY,
    ma_kh TEXT NOT NULL REFERENCES customers (ma_kh) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX claims_store ON claims (ma_kh);

  CREATE TABLE one_time_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE code_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_phone ON code_sends (phone, sent_at);

  CREATE TABLE verified_phones (
    phone TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    ma_kh TEXT NOT NULL REFERENCES customers (ma_kh) ON DELETE CASCADE,
    registered_at INTEGER NOT NULL
  );
  CREATE INDEX device_tokens_store ON device_tokens (ma_kh);

  CREATE TABLE orders (
    stt_rec TEXT PRIMARY KEY,
    ma_kh TEXT NOT NULL REFERENCES customers (ma_kh) ON DELETE CASCADE,
    so_ct TEXT NOT NULL,
    ten_ct_km TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    t_tt INTEGER NOT NULL,
    status TEXT NOT NULL
  );
  CREATE INDEX orders_store ON orders (ma_kh, created_at);
  CREATE INDEX orders_store_status ON orders (ma_kh, status, created_at);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    page_id TEXT NOT NULL UNIQUE,
    ma_kh TEXT NOT NULL REFERENCES customers (ma_kh) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    read_yn INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    content TEXT NOT NULL,
    stt_rec TEXT REFERENCES orders (stt_rec) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_store ON notifications (ma_kh, created_at);
  CREATE INDEX notifications_store_kind ON notifications (ma_kh, kind, created_at);
  `,
  // The order lists sort by (created_at, stt_rec): an index ending in both pages without a sort.
  // Notification ids are row ids, which every index already ends in.
  `
  DROP INDEX orders_store;
  DROP INDEX orders_store_status;
  CREATE INDEX orders_store ON orders (ma_kh, created_at, stt_rec);
  CREATE INDEX orders_store_status ON orders (ma_kh, status, created_at, stt_rec);
  `,
  // Code sends are also counted per client address and overall.
  `
  ALTER TABLE code_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX code_sends_client ON code_sends (client, sent_at);
  CREATE INDEX code_sends_time ON code_sends (sent_at);
  `,
  // The lists' totals are kept up to date on every write instead of counted on every page read:
  // a count walks the store's whole list, which a deep page of a long list cannot afford.
  listCounts('notice_counts', 'notifications', 'kind') +
    listCounts('order_counts', 'orders', 'status'),
];
