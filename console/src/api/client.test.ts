/** @jest-environment node */
import { HttpError } from 'react-admin';

import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';

import { badReply, createApiClient, NO_CONNECTION } from './client';

const server = setUpFixtureServer();
const clientOf = () => createApiClient(server.url);

const refusalOf = async (call: Promise<unknown>): Promise<HttpError> => {
  const error = await call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof HttpError)) throw new Error(`no HttpError: ${String(error)}`);
  return error;
};

describe('the operator API client', () => {
  test('answers the envelope’s result; lists go with their filters, leaving the empty ones out', async () => {
    server.respond(answerJson(200, { Success: true, Result: { items: [], total: 0 } }));
    const result = await clientOf().request('GET', 'orders', {
      query: { ma_kh: 'KH001', status: '', q: undefined, page: 2 },
    });
    expect(result).toEqual({ items: [], total: 0 });
    const [seen] = server.seen;
    expect(seen?.path).toBe('/AdminAPI/orders');
    expect(seen?.query).toEqual({ ma_kh: 'KH001', page: '2' });
    expect(seen?.headers['x-csrf-token']).toBeUndefined();
  });

  test('a write carries the session’s CSRF token and its idempotency key, reads carry neither', async () => {
    const client = clientOf();
    client.setCsrfToken('csrf-1');
    await client.request('POST', 'orders/r1/status', {
      body: { status: '3' },
      idempotencyKey: 'key-1',
    });
    await client.request('GET', 'orders/r1');
    const [write, read] = server.seen;
    expect(write?.headers['x-csrf-token']).toBe('csrf-1');
    expect(write?.headers['idempotency-key']).toBe('key-1');
    expect(write?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(write?.body ?? '')).toEqual({ status: '3' });
    expect(read?.headers['x-csrf-token']).toBeUndefined();
    expect(read?.headers['idempotency-key']).toBeUndefined();
  });

  test.each([
    [
      'a refusal: its message and status',
      answerJson(409, {
        Success: false,
        Result: null,
        Error: { Message: 'Đơn hàng đang ở trạng thái …' },
      }),
      409,
      'Đơn hàng đang ở trạng thái …',
      {},
    ],
    [
      'the sign-in lock: its wait in seconds',
      answerJson(429, {
        Success: false,
        Result: { retry_after_s: 900 },
        Error: { Message: 'Tạm khóa' },
      }),
      429,
      'Tạm khóa',
      { retryAfterSeconds: 900 },
    ],
    [
      'a limit: the Retry-After header',
      (_request: unknown, response: import('node:http').ServerResponse) => {
        response.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '30' });
        response.end(
          JSON.stringify({ Success: false, Result: null, Error: { Message: 'Chậm lại' } }),
        );
      },
      429,
      'Chậm lại',
      { retryAfterSeconds: 30 },
    ],
    [
      'a failure without an envelope (a proxy’s page)',
      answerJson(502, '<html>Bad Gateway</html>', 'text/html'),
      502,
      badReply(502),
      null,
    ],
    [
      'a 200 that says it failed',
      answerJson(200, { Success: false, Result: null, Error: { Message: 'Không được' } }),
      400,
      'Không được',
      {},
    ],
  ])('%s', async (_what, responder, status, message, body) => {
    server.respond(responder);
    const error = await refusalOf(clientOf().request('POST', 'session', { body: {} }));
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    expect(error.body).toEqual(body);
  });

  test('no connection: our own message, status 0', async () => {
    const error = await refusalOf(createApiClient('http://127.0.0.1:9').request('GET', 'session'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(NO_CONNECTION);
  });
});
