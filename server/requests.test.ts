import { ERROR_MESSAGES } from './lib/errors';
import { APP_KEY, createHarness, type Harness } from './testing/harness';
import { openConnection, rawRequest } from './testing/raw-http';

const envelope = (message: string) => ({
  Success: false,
  Result: null,
  Error: { Message: message },
});

describe('requests the parser or the router refuse still get the envelope', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness();
  });
  afterAll(() => h.close());

  const get = (target: string) =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

  test.each([
    ['a query longer than the header limit', get(`/AgencyAPI/api/x?q=${'a'.repeat(20_000)}`), 431],
    [
      'an oversized header',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
    ['a broken header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['bad percent-encoding', get('/AgencyAPI/api/%zz%3Cscript%3Ealert(1)%3C/script%3E'), 400],
    ['a bad escape in a shop page', get('/shop/%E0%A4%A.html'), 400],
  ])('%s', async (_case, request, status) => {
    const reply = await rawRequest(h.origin, request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual(envelope(ERROR_MESSAGES.badRequest));
    expect(reply.body).not.toMatch(/script|%zz|%E0/i);
    expect(reply.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('slow clients are cut off', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({ requestTimeoutMs: 400 });
  });
  afterAll(() => h.close());

  const body = JSON.stringify({ dien_thoai: '0901234567' });
  const post =
    `POST /AgencyAPI/api/LoginAPI/SendOTP HTTP/1.1\r\nHost: 127.0.0.1\r\nkey: ${APP_KEY}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

  test.each([
    ['a body sent a byte at a time', post, [...body]],
    ['headers sent a line at a time', 'GET / HTTP/1.1\r\n', Array(40).fill('X-Slow: 1\r\n')],
  ])('%s is answered 408 with the envelope', async (_case, first, trickle) => {
    const started = Date.now();
    const reply = await rawRequest(h.origin, first, { trickle, gapMs: 100, deadlineMs: 3000 });
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual(envelope(ERROR_MESSAGES.timeout));
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a request sent in time is answered', async () => {
    const reply = await rawRequest(
      h.origin,
      `${post}${body}`.replace('HTTP/1.1\r\n', 'HTTP/1.1\r\nConnection: close\r\n'),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ Success: true });
  });
});

describe('idle connections are closed and their number is capped', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({ requestTimeoutMs: 400, keepAliveTimeoutMs: 200, maxConnections: 2 });
  });
  afterAll(() => h.close());

  const kept = 'GET /shop/tavelo.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  /** The server closes it: the deadline stands far above the time-outs and far below Node's. */
  const closedSoon = (closed: Promise<string>) =>
    Promise.race([
      closed,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('still open after 5 s')), 5000),
      ),
    ]);
  const connections = () =>
    new Promise<number>((resolve, reject) =>
      h.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );

  test('a connection left idle after a reply is closed after the keep-alive time-out', async () => {
    const { closed } = await openConnection(h.origin, kept);
    expect(await closedSoon(closed)).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });

  test('a connection beyond the cap is closed unanswered, and taken once one closes', async () => {
    const open = [await openConnection(h.origin), await openConnection(h.origin)];
    while ((await connections()) < 2) await new Promise((resolve) => setImmediate(resolve));
    const refused = await openConnection(h.origin, kept);
    expect(await closedSoon(refused.closed)).toBe('');
    open[0]?.socket.destroy();
    while ((await connections()) > 1) await new Promise((resolve) => setImmediate(resolve));
    const taken = await openConnection(h.origin, kept);
    expect(await closedSoon(taken.closed)).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    open[1]?.socket.destroy();
  });
});
