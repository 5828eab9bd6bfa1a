/*
 * Checks the hourly limits on sending codes, per client and over all clients, with limits small
 * enough to reach in a few requests. Each test starts its own harness through one helper, which
 * also stores it for the cleanup that runs afterwards.
 */
import { CODE_MESSAGES } from '../lib/one-time-codes';
import * as secrets from '../lib/secrets';
import { createHarness, type Harness } from '../testing/harness';

/** Distinct valid numbers, so the per-number limits never apply. */
const numbers = (count: number, first = 0) =>
  Array.from({ length: count }, (_, i) => `09${String(first + i).padStart(8, '0')}`);

let h: Harness | undefined;
// Clearing the variable keeps a harness from being closed twice if the next test fails to start
// one. Restoring mocks removes the hashing spy.
afterEach(async () => {
  await h?.close();
  h = undefined;
  jest.restoreAllMocks();
});

const started = async (options: Parameters<typeof createHarness>[0]) => {
  h = await createHarness(options);
  return h;
};

const sendFrom = (harness: Harness, phone: string, client?: string) =>
  harness.call<string>('POST', '/LoginAPI/SendOTP', {
    body: { dien_thoai: phone },
    ...(client ? { headers: { 'X-Forwarded-For': client } } : {}),
  });

/**
 * Replies keep the order of the requests, and a reply without an error reads as 'sent'.
 */
const messagesOf = async (replies: Promise<{ body: { Error?: { Message: string } } }>[]) =>
  (await Promise.all(replies)).map((reply) => reply.body.Error?.Message ?? 'sent');

test.each([
  ['one client', { perClient: 3, overall: 100 }, CODE_MESSAGES.tooMany],
  ['all clients together', { perClient: 100, overall: 3 }, CODE_MESSAGES.busy],
])(
  'sends beyond the hourly limit of %s are refused before any hashing, even all at once',
  async (_case, codeSendLimits, message) => {
    const harness = await started({ codeSendLimits });
    const hashes = jest.spyOn(secrets, 'hashCode');
    // The twelve requests start together, so a limit that was read first and counted later would
    // let more than three through.
    const replies = await messagesOf(numbers(12).map((phone) => sendFrom(harness, phone)));
    expect(replies.filter((text) => text === 'sent')).toHaveLength(3);
    expect(replies.filter((text) => text === message)).toHaveLength(9);
    // Three hashes for twelve requests show that the nine refusals came before the hashing work.
    expect(hashes).toHaveBeenCalledTimes(3);
  },
);

test('the limits are per hour', async () => {
  const harness = await started({ codeSendLimits: { perClient: 2, overall: 100 } });
  const [first = '', second = '', third = ''] = numbers(3);
  await sendFrom(harness, first);
  harness.clock.advance(30 * 60_000);
  await sendFrom(harness, second);
  expect((await sendFrom(harness, third)).body.Error?.Message).toBe(CODE_MESSAGES.tooMany);
  // At 60 minutes the first send is exactly an hour old and no longer counts, leaving one of two
  // places taken.
  harness.clock.advance(30 * 60_000);
  expect((await sendFrom(harness, third)).body.Success).toBe(true);
});

// Without a trusted proxy the three requests share one client, so the third exceeds the limit of
// two. With it, the forwarded addresses split them into two and one.
test.each([
  ['ignores X-Forwarded-For by default', {}, ['sent', 'sent', CODE_MESSAGES.tooMany]],
  [
    'keys on the forwarded address behind a trusted proxy',
    { trustProxy: ['127.0.0.1'] },
    ['sent', 'sent', 'sent'],
  ],
])('the client limit %s', async (_case, options, expected) => {
  const harness = await started({ ...options, codeSendLimits: { perClient: 2, overall: 100 } });
  const [a = '', b = '', c = ''] = numbers(3);
  const replies = [];
  replies.push(await sendFrom(harness, a, '203.0.113.1'));
  replies.push(await sendFrom(harness, b, '203.0.113.1'));
  replies.push(await sendFrom(harness, c, '203.0.113.2'));
  expect(replies.map((reply) => reply.body.Error?.Message ?? 'sent')).toEqual(expected);
});
