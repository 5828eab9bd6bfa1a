import { ERROR_MESSAGES } from '../lib/errors';
import { APP_KEY, createHarness, type Harness } from '../testing/harness';
import { rawRequest } from '../testing/raw-http';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface Line {
  request_id?: string;
  msg?: string;
}

describe('request ids', () => {
  const lines: Line[] = [];
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({
      trustProxy: ['127.0.0.1'],
      rateLimit: { perClient: 50 },
      log: { write: (line: string) => lines.push(JSON.parse(line) as Line) },
    });
  });
  afterAll(() => h.close());
  beforeEach(() => {
    lines.length = 0;
  });

  const idOf = async (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    (await fetch(`${h.origin}${path}`, { method, headers })).headers.get('x-request-id');

  test.each([
    ['an answer', '/healthz'],
    ['a refused application key', '/AgencyAPI/api/LoginAPI/CheckToken'],
    ['an unknown address', '/nowhere'],
    ['a refusal of the operator API', '/AdminAPI/session'],
    ['a page of the shop', '/shop/index.html'],
  ])('every reply carries a fresh random one: %s', async (_case, path) => {
    const ids = [await idOf(path), await idOf(path)];
    ids.forEach((id) => expect(id).toMatch(UUID));
    expect(ids[0]).not.toBe(ids[1]);
  });

  test("a trusted proxy's id is kept; a malformed one is replaced", async () => {
    expect(await idOf('/healthz', { 'X-Request-Id': 'edge-7f3a:42' })).toBe('edge-7f3a:42');
    const forged = await idOf('/healthz', { 'X-Request-Id': 'a"b\tc' });
    expect(forged).toMatch(UUID);
    expect(await idOf('/healthz', { 'X-Request-Id': 'x'.repeat(129) })).toMatch(UUID);
  });

  test('a client that is not a trusted proxy cannot choose its id', async () => {
    const direct = await createHarness();
    try {
      const response = await fetch(`${direct.origin}/healthz`, {
        headers: { 'X-Request-Id': 'chosen-by-client' },
      });
      expect(response.headers.get('x-request-id')).toMatch(UUID);
    } finally {
      await direct.close();
    }
  });

  test('the refusals written straight to the socket carry one, and their log line names it', async () => {
    const reply = await rawRequest(h.origin, 'GARBAGE\r\n\r\n');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ Error: { Message: ERROR_MESSAGES.badRequest } });
    const id = reply.headers['x-request-id'];
    expect(id).toMatch(UUID);
    expect(lines.filter((line) => line.request_id === id)).toHaveLength(1);
  });

  test('an address the router cannot read is answered with one', async () => {
    const reply = await rawRequest(
      h.origin,
      'GET /AgencyAPI/api/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(reply.status).toBe(400);
    expect(reply.headers['x-request-id']).toMatch(UUID);
  });

  test('every log line of a request names its id', async () => {
    const response = await fetch(`${h.origin}/AgencyAPI/api/LoginAPI/SendOTP`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', key: APP_KEY },
      body: JSON.stringify({}),
    });
    expect(response.status).toBe(400);
    const id = response.headers.get('x-request-id');
    const logged = lines.filter((line) => line.request_id === id).map((line) => line.msg);
    expect(logged).toEqual(['input refused', 'request completed']);
    expect(lines.every((line) => line.request_id === id)).toBe(true);
  });
});
