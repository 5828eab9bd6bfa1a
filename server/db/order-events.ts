import type { Sql } from './sql';

/** One change of an order's status: `actor` is a staff login, `key:<name>` or `store:<ma_kh>`. */
export interface OrderEvent {
  from: string | null;
  to: string;
  by: string;
  at: number;
  note: string | null;
}

/** The timeline of each order, oldest first. */
export class OrderEvents {
  constructor(private readonly sql: Sql) {}

  async add(sttRec: string, event: OrderEvent): Promise<void> {
    await this.sql.run(
      'INSERT INTO order_events (stt_rec, from_status, to_status, actor, at, note) VALUES (?, ?, ?, ?, ?, ?)',
      [sttRec, event.from, event.to, event.by, event.at, event.note],
    );
  }

  list(sttRec: string): Promise<OrderEvent[]> {
    return this.sql.all<OrderEvent>(
      `SELECT from_status AS "from", to_status AS "to", actor AS "by", at, note
       FROM order_events WHERE stt_rec = ? ORDER BY id`,
      [sttRec],
    );
  }
}
