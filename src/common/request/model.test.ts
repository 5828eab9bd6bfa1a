/*
 * Checks the `Model` builders and the sending code beneath them against a local fixture server,
 * which records the requests it receives in `server.seen`. The first group covers the values a
 * model holds, the second the HTTP client: query, body, decoding, failing statuses and the two
 * default limits. The last sends multipart forms on both platforms. The time-out tests put a fake
 * clock in place before sending and move it by hand.
 */
import { TransportError } from '@/platform/http';

import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';
import { realTurns, settled, untilTimerCount, useFakeRequestTimers } from '@testing/timers';

import { HttpStatusError, urlPrefix } from './httpClient';
import { commonInflater } from './inflater';
import { DEFAULT_TIMEUP, Model } from './model';

/**
 * The tests take `server.seen[0]` as their own request and expect the usual answer unless they set
 * one, so they count on both starting afresh for each test.
 */
const server = setUpFixtureServer();
// Runs after a failed test too, so a fake clock left by a time-out test cannot stall the real
// exchanges that follow.
afterEach(() => jest.useRealTimers());

describe('Model values', () => {
  test('a model of null takes every default', () => {
    expect({ ...new Model(null) }).toEqual({
      os: 'android',
      headers: {},
      body: {},
      params: {},
      url: null,
      timeup: { response: 60000, deadline: 90000 },
      files: [],
    });
  });

  // Each row applies one builder; `send` and `query` take either a name with a value or a record,
  // and both forms end in `fix`.
  test.each([
    ['fix', (m: Model) => m.fix('url', 'http://x')],
    ['set', (m: Model) => m.set('Token', 't')],
    ['query', (m: Model) => m.query({ ma_kh: 'KH' })],
    ['send', (m: Model) => m.send('otp', '123456')],
    ['platform', (m: Model) => m.platform('ios')],
    ['timeout', (m: Model) => m.timeout({ response: 1, deadline: 2 })],
  ])('%s returns a frozen copy and leaves the original as it was', (_name, build) => {
    const original = new Model({ headers: { key: 'K' } });
    const copy = build(original);
    expect(copy).not.toBe(original);
    expect(Object.isFrozen(copy)).toBe(true);
    // `Object.freeze` is shallow, so a builder could still write into the nested headers record.
    // Comparing with a second model built from equal input would show that.
    expect({ ...original }).toEqual({ ...new Model({ headers: { key: 'K' } }) });
  });

  test('set with a record and then with one of its names replaces only that header', () => {
    const model = new Model(null).set({ Token: 'a', key: 'K' }).set('Token', 'b');
    expect(model.headers).toEqual({ Token: 'b', key: 'K' });
  });

  test('send and query add fields, a later value winning', () => {
    // Traced for `limit`: 50 is placed first, then the record spreads 10 over it and adds
    // `offset`, giving 10 and 0.
    const model = new Model(null)
      .send({ ma_kh: 'A', otp: '1' })
      .send('otp', '2')
      .query('limit', 50)
      .query({ limit: 10, offset: 0 });
    expect(model.body).toEqual({ ma_kh: 'A', otp: '2' });
    expect(model.params).toEqual({ limit: 10, offset: 0 });
  });

  // The first chain goes through the HTTP client because of "ios"; the second keeps the default
  // "android" and so takes `RNInflate`. Neither may see the other's header.
  test('two requests from the common inflater carry only their own headers', async () => {
    await commonInflater.set('Token', 'first').platform('ios').get(server.url);
    await commonInflater.set('key', 'second').getInflate(server.url);
    expect(server.seen.map((request) => [request.headers.token, request.headers.key])).toEqual([
      ['first', undefined],
      [undefined, 'second'],
    ]);
    expect(commonInflater.irModel.headers).toEqual({});
  });
});

describe('HTTP client path', () => {
  // Shared by the whole group, which works because builders copy. With "ios" the `…Inflate`
  // terminals use the HTTP client instead of `RNInflate`.
  const ios = new Model(null).platform('ios');

  test('sends the parameters as an encoded query string and leaves undefined ones out', async () => {
    await ios.query({ q: 'a b&c/ä', n: 5, none: undefined }).getInflate(`${server.url}/list`);
    // The space becomes %20, "&" %26 and "/" %2F, while "ä" becomes its two UTF-8 bytes, %C3%A4.
    // An unescaped "&" would split the value into two parameters.
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/list',
      search: 'q=a%20b%26c%2F%C3%A4&n=5',
    });
  });

  // The text body is placed with `fix`, since `send` would replace a text by a record.
  test.each([
    ['a record as its JSON text', ios.send({ ma_kh: 'KH', otp: '1' }), '{"ma_kh":"KH","otp":"1"}'],
    ['a text unchanged', ios.fix('body', '{"raw": true}'), '{"raw": true}'],
  ])('sends %s', async (_name, model, text) => {
    await model.submitInflate(server.url);
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: text });
  });

  // Both rows start from a model holding the body {"a":1}; the DELETE terminal leaves it out, so
  // an empty body arrives.
  test.each([
    ['PUT', (m: Model) => m.putInflate(server.url), '{"a":1}'],
    ['DELETE', (m: Model) => m.deleteInflate(server.url), ''],
  ])('sends %s', async (method, send, body) => {
    await send(ios.send('a', 1));
    expect(server.seen[0]).toMatchObject({ method, body });
  });

  test('decodes a reply declared as JSON once and keeps any other as text', async () => {
    // The reply is a JSON text that itself contains JSON. One decoding yields the inner text, as
    // expected below; a second would yield a record.
    server.respond(answerJson(200, JSON.stringify(JSON.stringify({ Success: true }))));
    expect((await ios.get(server.url)).body).toBe('{"Success":true}');
    server.respond(answerJson(200, 'plain', 'text/plain'));
    expect(await ios.get(server.url)).toEqual({ statusCode: 200, body: 'plain' });
  });

  test('rejects a status of 400 or above with the status and the reply', async () => {
    server.respond(answerJson(404, { Success: false }));
    // The catch turns the rejection into a value. Had the call resolved, the reply would land here
    // and fail the class check.
    const failure = await ios.getInflate(server.url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({
      status: 404,
      response: { statusCode: 404, body: { Success: false } },
    });
  });

  test('the URL-prefix plug-in prefixes only URLs beginning with "/"', () => {
    const plugin = urlPrefix('/static');
    expect(plugin('/AgencyAPI/api/x')).toBe('/static/AgencyAPI/api/x');
    expect(plugin('http://127.0.0.1/AgencyAPI/api/x')).toBe('http://127.0.0.1/AgencyAPI/api/x');
  });

  test('waits 60000 ms for the headers when no time-outs were set', async () => {
    server.respond(() => undefined);
    // Has to come before the request, because a limit started on the real clock would not move
    // with `advanceTimersByTime`.
    useFakeRequestTimers();
    const waiting = ios.getInflate(server.url).catch((error: unknown) => error);
    const done = settled(waiting);
    await server.nextRequest();
    // Stops at 59999 ms, where the call must still be pending; the single millisecond added later
    // reaches 60000 and fires the limit.
    jest.advanceTimersByTime(DEFAULT_TIMEUP.response - 1);
    await realTurns();
    expect(done()).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await waiting;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ failure: 'response' });
    // `problemOf` looks for a status before it looks at the class, so a status here would keep the
    // failure from being read as a time-out.
    expect(failure).not.toHaveProperty('status');
  });

  test('waits 90000 ms for the whole exchange, body included, when no time-outs were set', async () => {
    // Sends the headers and the start of a body but never ends it, so the response limit is met
    // and just the deadline can end the call.
    server.respond((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"Success":');
    });
    useFakeRequestTimers();
    const reading = ios.getInflate(server.url).catch((error: unknown) => error);
    const done = settled(reading);
    await server.nextRequest();
    // The clock is about to pass 60000 on its way to 89999, so the response limit must be gone by
    // then; otherwise the failure would be "response".
    await untilTimerCount(1);
    jest.advanceTimersByTime(DEFAULT_TIMEUP.deadline - 1);
    await realTurns();
    expect(done()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await reading).toMatchObject({ failure: 'deadline' });
  });
});

describe('multipart terminal', () => {
  const files = [{ uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' }];

  // "android" posts through `RNInflate.multiPost` and "ios" through `multipartForm`; the same
  // expectations hold for both forms.
  test.each(['ios', 'android'])(
    'on %s posts the files as "file N" parts and the data set',
    async (os) => {
      await new Model({ url: `${server.url}/upload`, files }).platform(os).field('{"ma_kh":"KH"}');
      const [request] = server.seen;
      expect(request?.method).toBe('POST');
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request?.body).toContain('name="file 0"');
      expect(request?.body).toMatch(/name="dataSet"\r\n\r\n\{"ma_kh":"KH"\}\r\n/);
    },
  );

  // The url is checked before the platform is chosen, and the error comes as a rejected promise,
  // not as a throw.
  test('rejects when the model has no url', async () => {
    await expect(new Model(null).field('x')).rejects.toThrow('no url');
  });
});
