import type { ServerResponse } from 'node:http';

import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';

import { createInflate } from './http';
import { TransportError } from './index';

const server = setUpFixtureServer();
const inflate = createInflate({ response: 2000, deadline: 4000 });

const stall = (response: ServerResponse) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  response.write('{"Success":');
};

describe('RNInflate on fetch', () => {
  test.each([200, 401, 500, 418])(
    'resolves a completed exchange of status %i with the body as text',
    async (status) => {
      server.respond(answerJson(status, { Success: status === 200 }));
      await expect(inflate.get(server.url, {}, {})).resolves.toEqual({
        statusCode: status,
        body: JSON.stringify({ Success: status === 200 }),
      });
    },
  );

  test('sends the parameters as an encoded query string with the headers given', async () => {
    await inflate.get(
      `${server.url}/q`,
      { Token: 't', key: 'k' },
      { ma_kh: 'KH 1', offset: 0, status: '' },
    );
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/q',
      search: 'ma_kh=KH%201&offset=0&status=',
      headers: { token: 't', key: 'k' },
    });
  });

  test.each([
    ['post', 'POST', '{"a":"x"}'],
    ['put', 'PUT', { a: 'x' }],
  ] as const)(
    '%s sends a JSON text unchanged and a record as its JSON text',
    async (name, method, body) => {
      await inflate[name](server.url, { 'Content-Type': 'application/json' }, body);
      expect(server.seen[0]).toMatchObject({ method, body: '{"a":"x"}' });
    },
  );

  test('delete sends no body', async () => {
    await inflate.delete(server.url, { key: 'k' });
    expect(server.seen[0]).toMatchObject({ method: 'DELETE', body: '', headers: { key: 'k' } });
  });

  test.each([
    ['the headers never come', { response: 100, deadline: 4000 }, () => undefined, 'response'],
    ['the body stalls after the headers', { response: 4000, deadline: 300 }, stall, 'deadline'],
    [
      'the socket is destroyed mid-reply',
      { response: 4000, deadline: 8000 },
      (response: ServerResponse) => {
        stall(response);
        response.socket?.destroy();
      },
      'connection',
    ],
  ] as const)('rejects without a status when %s', async (_name, limits, respond, failure) => {
    server.respond((_request, response) => respond(response));
    const error = await createInflate(limits)
      .get(server.url, {}, {})
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ failure });
    expect(error).not.toHaveProperty('statusCode');
    expect(error).not.toHaveProperty('status');
  });
});
