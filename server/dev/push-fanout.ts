import type { Listener, PostgresDatabase } from '../db/postgres';
import { randomSecret } from '../lib/secrets';
import {
  DELIVERED,
  type Delivery,
  MISSED,
  type PushMessage,
  type PushSender,
} from '../push/sender';
import { HEARTBEAT_MS, PushStreams, type StreamPresence } from './push-streams';

const CHANNEL = 'tavelo_push';
/** A presence not renewed for this long is an instance that went away without a word. */
const PRESENCE_MS = 3 * HEARTBEAT_MS;
/** Relayed messages are read within moments; older ones are cleared. */
const RELAY_MS = 60_000;

/** Where failures of the fan-out go (the server's logger). */
export interface FanOutLog {
  warn(fields: object, message: string): void;
}

interface Relayed {
  id: string;
  token: string;
  from: string;
}

/**
 * The push streams of several instances on one PostgreSQL database: each instance records which
 * device tokens have a stream open on it (renewed with the streams' heartbeat), and a message for
 * a token streamed elsewhere is stored once and announced with NOTIFY, which every instance
 * LISTENs for; the instance holding the stream reads it and writes it out. The announcement names
 * the message by id: NOTIFY carries at most 8,000 bytes, a message may be larger.
 */
export class StreamFanOut implements PushSender, StreamPresence {
  readonly streams: PushStreams;
  private readonly instance = randomSecret(12);
  private listener: Listener | undefined;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: PostgresDatabase,
    private readonly log: FanOutLog,
  ) {
    this.streams = new PushStreams(this);
  }

  async start(): Promise<void> {
    this.listener = await this.db.listen(CHANNEL, (payload) => void this.received(payload));
    this.heartbeat = setInterval(() => void this.renew(), HEARTBEAT_MS);
  }

  async opened(deviceToken: string): Promise<void> {
    await this.quietly('stream presence not recorded', () =>
      this.db.run(
        `INSERT INTO push_streams (instance, token, seen_at) VALUES (?, ?, ?)
         ON CONFLICT (instance, token) DO UPDATE SET seen_at = excluded.seen_at`,
        [this.instance, deviceToken, Date.now()],
      ),
    );
  }

  closed(deviceToken: string): void {
    void this.quietly('stream presence not removed', () =>
      this.db.run('DELETE FROM push_streams WHERE instance = ? AND token = ?', [
        this.instance,
        deviceToken,
      ]),
    );
  }

  /** Delivered when a stream here or on another live instance has the token. */
  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    const here = this.streams.deliver(deviceToken, message);
    const elsewhere = await this.db.get(
      `SELECT 1 AS found FROM push_streams WHERE token = ? AND instance <> ? AND seen_at > ? LIMIT 1`,
      [deviceToken, this.instance, Date.now() - PRESENCE_MS],
    );
    if (elsewhere) await this.relay(deviceToken, message);
    return here || elsewhere ? DELIVERED : MISSED;
  }

  private async relay(deviceToken: string, message: PushMessage): Promise<void> {
    const now = Date.now();
    await this.db.transaction(async (sql) => {
      await sql.run('DELETE FROM push_relay WHERE sent_at <= ?', [now - RELAY_MS]);
      await sql.run(
        `INSERT INTO push_relay (message_id, message, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (message_id) DO NOTHING`,
        [message.messageId, JSON.stringify(message), now],
      );
      const relayed: Relayed = { id: message.messageId, token: deviceToken, from: this.instance };
      // Sent when the transaction commits, so the message is there to be read.
      await sql.get('SELECT pg_notify(?, ?)', [CHANNEL, JSON.stringify(relayed)]);
    });
  }

  private async received(payload: string): Promise<void> {
    let relayed: Relayed;
    try {
      relayed = JSON.parse(payload) as Relayed;
    } catch {
      return;
    }
    if (relayed.from === this.instance || !this.streams.has(relayed.token)) return;
    const row = await this.quietly('relayed push not read', () =>
      this.db.get<{ message: string }>('SELECT message FROM push_relay WHERE message_id = ?', [
        relayed.id,
      ]),
    );
    if (row) this.streams.deliver(relayed.token, JSON.parse(row.message) as PushMessage);
  }

  /** Renews this instance's presence, putting back any a close raced away, and clears the dead. */
  private async renew(): Promise<void> {
    const now = Date.now();
    await this.quietly('stream presence not renewed', async () => {
      for (const token of this.streams.tokens()) await this.opened(token);
      await this.db.run('DELETE FROM push_streams WHERE seen_at <= ?', [now - 20 * PRESENCE_MS]);
    });
  }

  private async quietly<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      // The reason by name only: a database error may quote what it was given.
      this.log.warn({ reason: error instanceof Error ? error.name : 'unknown' }, what);
      return undefined;
    }
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    await this.listener?.close();
    await this.quietly('stream presence not removed', () =>
      this.db.run('DELETE FROM push_streams WHERE instance = ?', [this.instance]),
    );
  }
}
