import { type DeviceRow, Devices } from './devices';
import type { Sql, Value } from './sql';

/** Where a delivery stands: waiting to be sent (again), or ended one of three ways. */
export type DeliveryStatus = 'queued' | 'sent' | 'failed' | 'dropped';

export type OutboxCounts = Record<DeliveryStatus, number>;

/** A delivery that is due, with its message and its device. */
export interface DueDelivery {
  id: number;
  id_thongbao: number;
  device_id: number;
  /** Tries counted against the device so far. */
  tries: number;
  created_at: number;
  /** The message as JSON. */
  message: string;
  /** Undefined when the device was removed, or is another store's now. */
  device?: DeviceRow;
}

/** What the worker made of a due delivery. */
export type DeliveryResult =
  | { readonly id: number; readonly status: 'sent' }
  /** Ended unsent; `dead` is the device to remove, its token dead. */
  | { readonly id: number; readonly status: 'failed'; readonly reason: string; dead?: DeviceRow }
  | { readonly id: number; readonly status: 'dropped'; readonly reason: string }
  /** Due again at `dueAt`; `counted` when this was a try against the device. */
  | {
      readonly id: number;
      readonly status: 'queued';
      readonly reason: string;
      readonly dueAt: number;
      readonly counted: boolean;
    };

/** One delivery as the development push's report shows it. */
export interface DeliveryState {
  device: number;
  status: DeliveryStatus;
  tries: number;
  reason: string | null;
}

interface DueRow extends Omit<DueDelivery, 'device'> {
  token: string | null;
  kind: string | null;
  registered_at: number | null;
  device_store: string | null;
  notice_store: string;
}

/**
 * The due deliveries are picked first, from the partial index alone, and only those few are
 * joined to their message, notice and device (each by its key): however many rows the outbox
 * holds, a batch reads about as many as it takes. On PostgreSQL the rows picked stay locked while
 * the batch is sent, and other instances pass over them: each delivery is sent by one instance,
 * and a process that dies mid-batch lets its rows go with its connection, for another to take at
 * once.
 */
const dueStatement = (lock: string) => `WITH due AS (
    SELECT id, id_thongbao, device_id, tries, created_at FROM outbox
    WHERE status = 'queued' AND due_at <= ?
    ORDER BY due_at, id
    LIMIT ?${lock}
  )
  SELECT o.id, o.id_thongbao, o.device_id, o.tries, o.created_at, m.message,
    d.token, d.kind, d.registered_at, d.ma_kh AS device_store, n.ma_kh AS notice_store
  FROM due o
  JOIN outbox_messages m ON m.id_thongbao = o.id_thongbao
  JOIN notifications n ON n.id = o.id_thongbao
  LEFT JOIN device_tokens d ON d.id = o.device_id
  ORDER BY o.id`;

const DUE = dueStatement('');
const DUE_LOCKED = dueStatement(' FOR UPDATE SKIP LOCKED');

// The device must still be the notice's store's: a token signed in to another store since keeps
// its row, and must not receive this store's notices.
const toDue = ({
  token,
  kind,
  registered_at,
  device_store,
  notice_store,
  ...row
}: DueRow): DueDelivery =>
  token === null || kind === null || registered_at === null || device_store !== notice_store
    ? row
    : { ...row, device: { id: row.device_id, token, kind, registered_at } };

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** The deliveries of push messages, one per notice and device, and their outcomes. */
export class Outbox {
  constructor(private readonly sql: Sql) {}

  /** Keeps the notice's message and queues it for every device of the store; how many. */
  async queue(idThongbao: number, maKh: string, message: string, now: number): Promise<number> {
    return this.sql.transaction(async (sql) => {
      await sql.run('INSERT INTO outbox_messages (id_thongbao, message) VALUES (?, ?)', [
        idThongbao,
        message,
      ]);
      return sql.run(
        `INSERT INTO outbox (id_thongbao, device_id, status, tries, created_at, due_at)
         SELECT ?, id, 'queued', 0, ?, ? FROM device_tokens WHERE ma_kh = ?`,
        [idThongbao, now, now, maKh],
      );
    });
  }

  /**
   * Takes up to `limit` deliveries due at `now`, hands them to `send`, and records what it makes
   * of them. On SQLite the one worker of the database reads, sends, then writes: a transaction
   * there would hold every other statement while the batch is sent.
   */
  async drain(
    limit: number,
    now: number,
    send: (due: DueDelivery[]) => Promise<DeliveryResult[]>,
  ): Promise<number> {
    if (this.sql.dialect === 'postgres') {
      return this.sql.transaction(async (sql) => {
        const due = (await sql.all<DueRow>(DUE_LOCKED, [now, limit])).map(toDue);
        if (due.length > 0) await record(sql, await send(due), now);
        return due.length;
      });
    }
    const due = (await this.sql.all<DueRow>(DUE, [now, limit])).map(toDue);
    if (due.length > 0) {
      const results = await send(due);
      await this.sql.transaction((sql) => record(sql, results, now));
    }
    return due.length;
  }

  /** When the next queued delivery is due, if any is. */
  async nextDue(): Promise<number | undefined> {
    const row = await this.sql.get<{ due: number | null }>(
      "SELECT MIN(due_at) AS due FROM outbox WHERE status = 'queued'",
    );
    return row?.due ?? undefined;
  }

  /**
   * Removes up to `limit` deliveries that ended before `before`, and the messages left without
   * any; how many deliveries went.
   */
  async forget(before: number, limit: number): Promise<number> {
    return this.sql.transaction(async (sql) => {
      const removed = await sql.run(
        `DELETE FROM outbox WHERE id IN (
           SELECT id FROM outbox WHERE status <> 'queued' AND done_at < ? ORDER BY done_at LIMIT ?)`,
        [before, limit],
      );
      if (removed > 0) {
        await sql.run(
          `DELETE FROM outbox_messages WHERE NOT EXISTS (
             SELECT 1 FROM outbox WHERE outbox.id_thongbao = outbox_messages.id_thongbao)`,
        );
      }
      return removed;
    });
  }

  /** The deliveries by status, of one notice or of all. */
  async counts(idThongbao?: number): Promise<OutboxCounts> {
    const rows = await (idThongbao === undefined
      ? this.sql.all<{ status: DeliveryStatus; n: number }>(
          'SELECT status, COUNT(*) AS n FROM outbox GROUP BY status',
        )
      : this.sql.all<{ status: DeliveryStatus; n: number }>(
          'SELECT status, COUNT(*) AS n FROM outbox WHERE id_thongbao = ? GROUP BY status',
          [idThongbao],
        ));
    const counts: OutboxCounts = { queued: 0, sent: 0, failed: 0, dropped: 0 };
    rows.forEach(({ status, n }) => (counts[status] = n));
    return counts;
  }

  /** The notice's deliveries, by device row id. */
  deliveriesOf(idThongbao: number): Promise<DeliveryState[]> {
    return this.sql.all<DeliveryState>(
      'SELECT device_id AS device, status, tries, reason FROM outbox WHERE id_thongbao = ? ORDER BY id',
      [idThongbao],
    );
  }
}

/** Writes the batch's outcomes, removing the devices whose token is dead. */
async function record(sql: Sql, results: readonly DeliveryResult[], now: number): Promise<void> {
  const sent = results.filter((result) => result.status === 'sent').map((result) => result.id);
  if (sent.length > 0) {
    await sql.run(
      `UPDATE outbox SET status = 'sent', tries = tries + 1, done_at = ?, reason = NULL
       WHERE id IN (${placeholders(sent.length)})`,
      [now, ...sent],
    );
  }
  const devices = new Devices(sql);
  for (const result of results) {
    if (result.status === 'sent') continue;
    const [statement, params]: [string, Value[]] =
      result.status === 'queued'
        ? [
            'UPDATE outbox SET tries = tries + ?, due_at = ?, reason = ? WHERE id = ?',
            [result.counted ? 1 : 0, result.dueAt, result.reason, result.id],
          ]
        : [
            'UPDATE outbox SET status = ?, tries = tries + ?, done_at = ?, reason = ? WHERE id = ?',
            [result.status, result.status === 'failed' ? 1 : 0, now, result.reason, result.id],
          ];
    await sql.run(statement, params);
    if (result.status === 'failed' && result.dead) await devices.removeDead(result.dead);
  }
}
