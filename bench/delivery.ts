/**
 * The push fan-out: one notice to a store of 10,000 devices, sent through the operator API and
 * delivered by the outbox's worker through the stand-in of FCM and Google's token endpoint, on
 * either engine. Baselines measured in the same run: the same sender sending the same messages
 * itself, nothing stored (the deliveries a second the stand-in and the sender allow), and the
 * same request for a store of one device.
 */
import { buildServer } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { ApiKeys } from '../server/db/api-keys';
import { STORE_APPROVED } from '../server/db/customers';
import { MEMORY, openDatabase } from '../server/db/database';
import { Outbox } from '../server/db/outbox';
import { DEMO_APPROVED, DEMO_AWAITING, seed } from '../server/db/seed';
import { FcmSender } from '../server/push/fcm';
import { readServiceAccount } from '../server/push/service-account';
import { DevelopmentSmsSender } from '../server/sms/sender';
import { type FakeFcm, startFakeFcm } from '../server/testing/fake-fcm';
import { median } from './stats';

export const FAN_OUT_DEVICES = 10_000;
/** Fan-outs measured; the figures are their medians. */
export const FAN_OUT_ROUNDS = 3;

export interface DeliveryFigures {
  /** Deliveries a second through the outbox, and through the sender alone. */
  rates: { outbox: number; sender: number };
  /** The push request's own time, for the 10,000-device store and for a one-device store. */
  requestMs: { many: number; one: number };
}

const senderOf = (fake: FakeFcm) =>
  new FcmSender({ account: readServiceAccount(fake.serviceAccountPath), apiUrl: fake.apiUrl });

const MESSAGE = {
  messageId: 'bench',
  notification: { title: 'Khuyến mại', body: 'Giảm 10% hôm nay' },
  data: { id_thongbao: '1', loai_thongbao: '2' },
};

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

/** The figures on a database of its own: SQLite in memory, or a PostgreSQL database's address. */
export async function deliveryFigures(location = MEMORY): Promise<DeliveryFigures> {
  const fake = await startFakeFcm();
  const database = await openDatabase(location);
  // Not in development mode: the workers send to FCM alone, as in production.
  const app = buildServer({
    database,
    appKey: DEVELOPMENT_APP_KEY,
    rateLimit: false,
    smsSender: new DevelopmentSmsSender(() => undefined),
    phoneSender: senderOf(fake),
  });
  try {
    await seed(database);
    const key = await new ApiKeys(database).add('bench', ['notices'], Date.now());
    if (!key) throw new Error('no integration key');
    const tokens = Array.from({ length: FAN_OUT_DEVICES }, (_, index) => `bench-device-${index}`);
    await database.transaction(async (sql) => {
      await sql.run('UPDATE customers SET status = ? WHERE ma_kh = ?', [
        STORE_APPROVED,
        DEMO_AWAITING,
      ]);
      for (const token of tokens) {
        await sql.run('INSERT INTO device_tokens (token, ma_kh, registered_at) VALUES (?, ?, 1)', [
          token,
          DEMO_APPROVED,
        ]);
      }
      await sql.run(
        "INSERT INTO device_tokens (token, ma_kh, registered_at) VALUES ('bench-one', ?, 1)",
        [DEMO_AWAITING],
      );
    });

    // The baseline: the sender's own rate, its access token fetched first as the worker's is.
    const alone = senderOf(fake);
    await alone.send('bench-warm-up', MESSAGE);
    const senderRuns: number[] = [];
    for (let round = 0; round < FAN_OUT_ROUNDS; round += 1) {
      const run = await timed(() => Promise.all(tokens.map((token) => alone.send(token, MESSAGE))));
      senderRuns.push((FAN_OUT_DEVICES / run.ms) * 1000);
    }

    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // A notice through the operator API, as the brand's ERP sends one.
    const push = (maKh: string) =>
      timed(async () => {
        const response = await fetch(`${origin}/AdminAPI/notices`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
          body: JSON.stringify({ ma_kh: maKh, kind: '2', title: 'Khuyến mại', body: 'Giảm 10%' }),
        });
        const reply = (await response.json()) as { Result: { ids: number[] } | null };
        const [id] = reply.Result?.ids ?? [];
        if (id === undefined) throw new Error(`the notice was refused: HTTP ${response.status}`);
        return id;
      });
    const outbox = new Outbox(database);
    const sentOf = async (id: number) => (await outbox.counts(id)).sent;

    const one: number[] = [];
    const many: number[] = [];
    const outboxRuns: number[] = [];
    await push(DEMO_AWAITING);
    for (let round = 0; round < FAN_OUT_ROUNDS; round += 1) {
      one.push((await push(DEMO_AWAITING)).ms);
      const started = performance.now();
      const fanOut = await push(DEMO_APPROVED);
      many.push(fanOut.ms);
      while ((await sentOf(fanOut.result)) < FAN_OUT_DEVICES) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      outboxRuns.push((FAN_OUT_DEVICES / (performance.now() - started)) * 1000);
    }
    return {
      rates: { outbox: median(outboxRuns), sender: median(senderRuns) },
      requestMs: { many: median(many), one: median(one) },
    };
  } finally {
    await app.close();
    await database.close();
    await fake.close();
  }
}
