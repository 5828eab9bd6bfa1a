/*
 * Runs the delivery worker inside a harness with a fake phone sender and checks what it leaves in
 * the outbox. One test stops the worker in the middle of a batch, the other moves the harness
 * clock to age finished deliveries. Both register devices first, then queue a notice through
 * `notifyStore` and wait until the background loop has acted on it.
 */
import { notifyStore } from '../push/notify-store';
import { DELIVERED, type Delivery } from '../push/sender';
import { createHarness, DEMO_APPROVED, type Harness } from '../testing/harness';
import { until } from '../testing/until';
import type { DeliveryOutcome } from './worker';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

test('a stop finishes the sends in flight, puts back the rest of the batch untried, and ends', async () => {
  const releases: (() => void)[] = [];
  const outcomes: DeliveryOutcome[] = [];
  const logs: string[] = [];
  const harness = await createHarness({
    log: { write: (line: string) => logs.push(line) },
    // Every send waits until the test lets it answer.
    phoneSender: {
      // Each send parks its resolver in `releases`, so the array's length is the number of sends
      // now waiting.
      send: () => new Promise<Delivery>((resolve) => releases.push(() => resolve(DELIVERED))),
    },
    delivery: { batchSize: 50, concurrency: 5 },
    deliveryObserver: { onOutcome: (outcome) => outcomes.push(outcome) },
  });
  h = harness;
  // Fifty devices fill exactly one batch of 50, so the stop finds 5 sends in flight and 45 waiting
  // for the limiter.
  for (let index = 0; index < 50; index += 1) {
    await harness.repositories.devices.register(DEMO_APPROVED, `fcm-${index}`, index);
  }
  const deps = {
    repositories: harness.repositories,
    clock: harness.clock.read,
    publicUrl: harness.origin,
    delivery: harness.app.delivery,
  };
  const outcome = await notifyStore(deps, { phone: DEMO_APPROVED, title: 'KM', body: 'KM' });
  if (!outcome.ok) throw new Error(outcome.message);
  await until(async () => releases.length === 5, 'five sends in flight');

  expect(harness.app.delivery.alive()).toBe(true);
  // Not awaited yet: `stop` waits for the loop, which waits for the five held sends, so awaiting
  // here would hang.
  const stopped = harness.app.delivery.stop();
  expect(harness.app.delivery.alive()).toBe(false);
  // Each freed slot lets a waiting delivery start, which sees the stop and returns as queued
  // without calling the sender.
  releases.splice(0).forEach((release) => release());
  await stopped;

  expect(await harness.repositories.outbox.counts(outcome.report.id_thongbao)).toEqual({
    queued: 45,
    sent: 5,
    failed: 0,
    dropped: 0,
  });
  // DISTINCT folds the 45 rows into one, proving they all match; `tries` stays 0 because a
  // put-back is not counted.
  expect(
    await harness.db.all("SELECT DISTINCT tries, reason FROM outbox WHERE status = 'queued'"),
  ).toEqual([{ tries: 0, reason: 'put back' }]);
  // The splice emptied the array, so any send begun after the stop would show up here.
  expect(releases).toHaveLength(0);
  expect(outcomes.filter((seen) => seen === 'sent')).toHaveLength(5);
  // Put back for the stop, not because FCM could not be used.
  expect(logs.join('\n')).not.toMatch(/push service unusable/);
});

test('ended deliveries are forgotten a month after they ended, with their message; newer ones stay', async () => {
  const harness = await createHarness({ phoneSender: { send: async () => DELIVERED } });
  h = harness;
  for (const token of ['fcm-a', 'fcm-b']) {
    await harness.repositories.devices.register(DEMO_APPROVED, token, 1);
  }
  const deps = {
    repositories: harness.repositories,
    clock: harness.clock.read,
    publicUrl: harness.origin,
    delivery: harness.app.delivery,
  };
  const notify = async () => {
    const outcome = await notifyStore(deps, { phone: DEMO_APPROVED, title: 'KM', body: 'KM' });
    if (!outcome.ok) throw new Error(outcome.message);
    const id = outcome.report.id_thongbao;
    await until(async () => (await harness.repositories.outbox.counts(id)).sent === 2, 'sent');
    return id;
  };
  const old = await notify();
  // One millisecond past the default 30 days of keeping, and well over the hour between two
  // clean-ups.
  harness.clock.advance(30 * 24 * 60 * 60_000 + 1);
  const recent = await notify();

  // Forgetting happens only in a turn that took no deliveries; waking the worker brings that turn
  // on without waiting out its sleep.
  harness.app.delivery.wake();
  await until(
    async () => (await harness.repositories.outbox.counts(old)).sent === 0,
    'the old deliveries forgotten',
  );
  expect(await harness.repositories.outbox.counts(recent)).toMatchObject({ sent: 2 });
  expect(await harness.db.all('SELECT id_thongbao FROM outbox_messages')).toEqual([
    { id_thongbao: recent },
  ]);
  // The notice itself stays: only its deliveries' record goes.
  expect(await harness.repositories.notifications.findOfStore(DEMO_APPROVED, old)).toBeDefined();
});
