/*
 * Sends requests through `ApiRequestManager` to local servers and checks what arrives: method,
 * headers in order, path and body, and also when a silent server makes the call fail. `server` is
 * the base URL given to each manager, and `other` is the target of a stored override. Both run for
 * the whole file, so their request lists are emptied before each test. Tests that depend on the
 * base URL await `checkURL` first, since a stored override takes effect only once it has been
 * looked up.
 */
import { Constants } from '@/common/constants';
import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';

import { type FixtureServer, type SeenRequest, startFixtureServer } from '@testing/fixtureServer';
import { realTurns, settled, useFakeRequestTimers } from '@testing/timers';

import type { CallerHeaders } from './requestManager';
import { ApiRequestManager } from './requestManager';

/** Headers Node's fetch adds of its own; the app's names are never written this way. */
const ADDED_BY_FETCH = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  'accept-encoding',
]);

/**
 * Gives name and value pairs in the order and spelling received; the values are looked up in lower
 * case. The filter minds the case, so the app's "Accept-Encoding" stays while fetch's own
 * "accept-encoding" is dropped.
 */
const sentHeaders = ({ headerNames, headers }: SeenRequest) =>
  headerNames
    .filter((name) => !ADDED_BY_FETCH.has(name))
    .map((name) => [name, headers[name.toLowerCase()]]);

const HOST_KEY = Constants.storageKey.server.HOST_STORAGE_KEY;
/**
 * Holds a value for every header the rows expect from the caller, so a name absent from a row is
 * one the operation leaves out, not one the caller lacked.
 */
const FULL: CallerHeaders = { token: 'T', key: 'K', userId: 'U', userId0: 'U0', userName: 'N' };
/**
 * The order counts: it is spread into the expected lists, and `toEqual` compares arrays position
 * by position.
 */
const USER = [
  ['Token', 'T'],
  ['user_id', 'U'],
  ['user_id0', 'U0'],
  ['user_name', 'N'],
];

/**
 * Assigned in `beforeAll`, after the test tables are built, so rows must reach the servers through
 * functions and not read their URLs directly.
 */
let server: FixtureServer;
let other: FixtureServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startFixtureServer(), startFixtureServer()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
// Without this, `server.seen[0]` would be a request of an earlier test and the counts in the
// override tests would add up.
beforeEach(() => {
  server.seen.length = 0;
  other.seen.length = 0;
});
// Also puts back `Constants.platform`, which several tests change with `replaceProperty`.
afterEach(() => jest.restoreAllMocks());

const manager = () => new ApiRequestManager(server.url);

/** One send through a fresh manager: the request has the method and, in order, the app's headers. */
async function sendsWithProfile(
  _name: string,
  send: (m: ApiRequestManager) => Promise<unknown>,
  method: string,
  headers: string[][],
) {
  await send(manager());
  expect(server.seen[0]?.method).toBe(method);
  expect(sentHeaders(server.seen[0]!)).toEqual(headers);
}

// Android and the other platforms send through different transports, yet one table serves both:
// the headers must arrive alike in name, order and value.
describe.each(['android', 'ios'] as const)('header profiles on %s', (platform) => {
  beforeEach(() => jest.replaceProperty(Constants, 'platform', platform));

  // The profiles differ by operation, not just by `withHeader`: with the same caller record, the
  // GET sends "FROM" and "key" but no user names, and the PUT sends the user names but no "key".
  test.each([
    [
      'withHeader getInflate',
      (m: ApiRequestManager) => m.withHeader().getInflate('/g', FULL, { ma_kh: 'KH' }),
      'GET',
      [
        ['Content-Type', 'application/json'],
        ['Token', 'T'],
        ['FROM', 'APP'],
        ['key', 'K'],
        ['Accept-Encoding', 'gzip, deflate'],
      ],
    ],
    [
      'withHeader submitInflate',
      (m: ApiRequestManager) => m.withHeader().submitInflate('/p', FULL, '{"a":1}'),
      'POST',
      [
        ['Accept-Encoding', 'gzip, deflate'],
        ['Content-Type', 'application/json'],
        ...USER,
        ['key', 'K'],
        ['module', 'ERP'],
      ],
    ],
    [
      'withHeader putInflate',
      (m: ApiRequestManager) => m.withHeader().putInflate('/p', FULL, '{"a":1}'),
      'PUT',
      [
        ['Accept-Encoding', 'gzip, deflate'],
        ['Content-Type', 'application/json'],
        ...USER,
        ['module', 'ERP'],
      ],
    ],
    [
      'withoutHeader getInflate',
      (m: ApiRequestManager) => m.withoutHeader().getInflate('/g', { ma_kh: 'KH' }),
      'GET',
      [],
    ],
    [
      'withoutHeader submitInflate',
      (m: ApiRequestManager) => m.withoutHeader().submitInflate('/p', '{"a":1}'),
      'POST',
      [
        ['Accept-Encoding', 'gzip, deflate'],
        ['Content-Type', 'application/json'],
      ],
    ],
  ])('%s', sendsWithProfile);
});

// These rows do not set a platform. `deleteEntity` takes the bare token instead of a record and
// sends it as "Authorization: Bearer T", with no "Token" header.
describe('header profiles of the HTTP client operations', () => {
  test.each([
    [
      'withHeader fetchEntities',
      (m: ApiRequestManager) => m.withHeader().fetchEntities('/g', FULL),
      'GET',
      [['Accept-Encoding', 'gzip, deflate'], ...USER, ['module', 'ERP']],
    ],
    [
      'withHeader submitEntity',
      (m: ApiRequestManager) => m.withHeader().submitEntity('/p', FULL, { a: 1 }),
      'POST',
      [
        ['Content-Type', 'application/json'],
        ['Accept-Encoding', 'gzip, deflate, deflate'],
        ...USER,
        ['module', 'ERP'],
      ],
    ],
    [
      'withHeader putEntity',
      (m: ApiRequestManager) => m.withHeader().putEntity('/p', FULL),
      'PUT',
      [
        ['Accept-Encoding', 'gzip, deflate'],
        ['Content-Type', 'application/json'],
        ...USER,
        ['module', 'ERP'],
      ],
    ],
    [
      'withHeader deleteEntity',
      (m: ApiRequestManager) => m.withHeader().deleteEntity('/d', 'T'),
      'DELETE',
      [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'withoutHeader fetchEntities',
      (m: ApiRequestManager) => m.withoutHeader().fetchEntities('/g', {}),
      'GET',
      [['Content-Type', 'application/json']],
    ],
    [
      'withoutHeader submitEntity',
      (m: ApiRequestManager) => m.withoutHeader().submitEntity('/p', { a: 1 }),
      'POST',
      [
        ['Accept-Encoding', 'gzip, deflate'],
        ['Content-Type', 'application/json'],
      ],
    ],
  ])('%s', sendsWithProfile);
});

describe('time-outs', () => {
  // The server accepts the request and never replies, so nothing but the client's own limit can
  // end the call.
  beforeEach(() => server.respond(() => undefined));
  // The server outlives this group, so it must answer again, or the later tests would wait for a
  // reply that never comes.
  afterEach(() => {
    jest.useRealTimers();
    server.respond((_request, response) => response.end('{}'));
  });

  // The first two rows make the same call and differ in platform alone: 50000 ms on Android, 60000
  // on iOS. In the last two the profile decides: `withHeader` has 50000, while `withoutHeader`
  // keeps the model's 60000 even on Android.
  test.each([
    [
      "getInflate on Android: the HTTP module's own",
      'android',
      (m: ApiRequestManager) => m.withHeader().getInflate('/g', FULL, {}),
      50000,
    ],
    [
      "getInflate on iOS: the model's defaults",
      'ios',
      (m: ApiRequestManager) => m.withHeader().getInflate('/g', FULL, {}),
      60000,
    ],
    [
      'withHeader fetchEntities: the host values',
      'ios',
      (m: ApiRequestManager) => m.withHeader().fetchEntities('/g', FULL),
      50000,
    ],
    [
      "withoutHeader fetchEntities: the model's defaults",
      'android',
      (m: ApiRequestManager) => m.withoutHeader().fetchEntities('/g', {}),
      60000,
    ],
  ] as const)('%s', async (_name, platform, send, limit) => {
    jest.replaceProperty(Constants, 'platform', platform);
    const m = manager();
    // The lookup finishes on the real clock before the fake one takes over, leaving the request as
    // the one thing being timed.
    await m.checkURL();
    useFakeRequestTimers();
    const waiting = send(m).catch((error: unknown) => error);
    const done = settled(waiting);
    // The clock may move only once the request has reached the server; by then the wait for the
    // headers has begun.
    await server.nextRequest();
    // With a limit of 50000 this stops at 49999, where the call must be pending; one more
    // millisecond must end it. A limit shorter or longer by 1 ms would fail the test.
    jest.advanceTimersByTime(limit - 1);
    await realTurns();
    expect(done()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await waiting).toMatchObject({ failure: 'response' });
  });
});

describe('what the app supplies', () => {
  // Missing and empty differ: without `token` no "Token" header is sent, whereas an empty `token`
  // still sends the header, with an empty value.
  test.each([
    ['only the key (before sign-in)', { key: 'K' }, [['key', 'K']]],
    [
      'an empty token (a store awaiting approval)',
      { token: '', key: 'K' },
      [
        ['Token', ''],
        ['key', 'K'],
      ],
    ],
  ])('a record with %s sends no header for what it lacks', async (_name, record, expected) => {
    await manager().withHeader().submitInflate('/p', record, '{}');
    // Takes away the headers this operation sends whatever the record holds, so that just those
    // drawn from the record are compared.
    const sent = sentHeaders(server.seen[0]!).filter(
      ([name]) => name !== 'Accept-Encoding' && name !== 'Content-Type' && name !== 'module',
    );
    expect(sent).toEqual(expected);
  });

  // The body is already JSON text, so it must not be encoded again; that would wrap it in quotes
  // and escape the inner ones.
  test('the path is appended to the base URL and the body goes exactly as given', async () => {
    await manager()
      .withHeader()
      .submitInflate(
        '/AgencyAPI/api/LoginAPI/SendOTP',
        { key: 'K' },
        '{"dien_thoai":"0901234567"}',
      );
    expect(server.seen[0]).toMatchObject({
      path: '/AgencyAPI/api/LoginAPI/SendOTP',
      body: '{"dien_thoai":"0901234567"}',
    });
  });
});

describe('base-URL override', () => {
  // The path and record are the same in each test of the group, so which server counts the request
  // depends on the base URL alone.
  const send = (m: ApiRequestManager) => m.withHeader().getInflate('/x', { key: 'K' }, {});

  test('a text stored before start applies from the first request after the lookup completes', async () => {
    // The entry is the URL as JSON text, quotes included. It is written before the manager exists,
    // so the first lookup can already find it.
    await keyValueStore.setItem(HOST_KEY, JSON.stringify(other.url));
    const m = manager();
    // A request sent without this wait could leave before the stored value is known and go to the
    // old base URL.
    await m.checkURL();
    await send(m);
    expect([server.seen.length, other.seen.length]).toEqual([0, 1]);
  });

  // There is no `checkURL` after the write, so the first send must itself lead to the new value
  // being read, too late for its own URL but in time for the next. The counts go from 1 and 0 to 1
  // and 1.
  test('the request made right after writing still goes to the old base URL, the next one to the new', async () => {
    const m = manager();
    await m.checkURL();
    await keyValueStore.setItem(HOST_KEY, JSON.stringify(other.url));
    await send(m);
    expect([server.seen.length, other.seen.length]).toEqual([1, 0]);
    await send(m);
    expect([server.seen.length, other.seen.length]).toEqual([1, 1]);
  });

  // The three entries fail in different ways: the first parses but is no text, the second is a
  // text without content, the third does not parse. In each case `checkURL` must still resolve and
  // the given base URL stay in use.
  test.each([
    ['a record', JSON.stringify({ url: 'http://127.0.0.1:1' })],
    ['an empty text', JSON.stringify('')],
    ['a damaged entry', '{not json'],
  ])('%s under the key changes nothing', async (_name, stored) => {
    await keyValueStore.setItem(HOST_KEY, stored);
    const m = manager();
    await m.checkURL();
    await send(m);
    expect(server.seen).toHaveLength(1);
  });

  // Both stores can hold an entry of this name; the override is read from the key-value store, so
  // the request must still reach `server`.
  test('the secure-store entry of the same name has no effect', async () => {
    await secureStore.setCredential({ username: HOST_KEY, password: JSON.stringify(other.url) });
    const m = manager();
    await m.checkURL();
    await send(m);
    expect(server.seen).toHaveLength(1);
  });
});
