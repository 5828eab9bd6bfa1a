import { ERROR_MESSAGES } from './lib/errors';
import { APP_KEY, createHarness, type Harness } from './testing/harness';
import { rawRequest } from './testing/raw-http';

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
