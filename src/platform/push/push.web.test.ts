import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { keyValueStore } from '@/platform/kv-store/memory';

import { EventParser } from './eventStream';
import type { PushMessage, PushService } from './index';
import { createWebPush } from './push.web';

/** A stand-in for the development backend's push stream, with the failures a network brings. */
class StreamServer {
  readonly open = new Set<ServerResponse>();
  readonly tokens: string[] = [];
  requests = 0;
  private readonly server: Server;

  constructor(private readonly status = 200) {
    this.server = createServer((request: IncomingMessage, response: ServerResponse) => {
      this.requests += 1;
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== '/dev/push' || this.status !== 200) {
        response.writeHead(this.status === 200 ? 404 : this.status).end('{"message":"no"}');
        return;
      }
      this.tokens.push(url.searchParams.get('token') ?? '');
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(': connected\n\n');
      this.open.add(response);
      response.on('close', () => this.open.delete(response));
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Writes raw event-stream text to every open connection. */
  write(text: string): void {
    this.open.forEach((response) => response.write(text));
  }

  send(message: object): void {
    this.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  drop(): void {
    this.open.forEach((response) => response.destroy());
  }

  stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    return closed;
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const message = {
  messageId: 'm1',
  notification: { title: 'Đơn hàng mới', body: 'Đơn DH0001 đã được xác nhận.' },
  data: { id_thongbao: '12', loai_thongbao: '3', stt_rec: 'A0000001', status: '2', url: 'u' },
};

let server: StreamServer;
let push: PushService;
let stops: (() => void)[];

/** A browser push whose store is signed in (`receiving`) or not. */
async function startWith(status = 200, receiving = true) {
  server = new StreamServer(status);
  push = createWebPush({
    apiUrl: await server.start(),
    appKey: 'app-key',
    retryMs: 20,
    maxRetryMs: 40,
  });
  if (receiving) push.setReceiving(true);
}

const subscribe = (): PushMessage[] => {
  const received: PushMessage[] = [];
  stops.push(push.onMessage((next) => received.push(next)));
  return received;
};

beforeEach(() => {
  stops = [];
});

afterEach(async () => {
  stops.forEach((stop) => stop());
  await server.stop();
});

describe('browser push over the development event stream', () => {
  test('opens one stream for its device token and delivers each message to every subscriber', async () => {
    await startWith();
    const first = subscribe();
    const second = subscribe();
    await until(() => server.open.size === 1, 'the stream');
    expect(server.tokens).toEqual([await push.getToken()]);

    server.send(message);
    await until(() => first.length === 1 && second.length === 1, 'the message');
    expect(first[0]).toEqual(message);
    expect(second[0]).toEqual(message);
    expect(server.requests).toBe(1);
  });

  test('comes back after a dropped connection and keeps delivering', async () => {
    await startWith();
    const received = subscribe();
    await until(() => server.open.size === 1, 'the stream');
    server.drop();
    await until(() => server.requests === 2 && server.open.size === 1, 'the reconnection');
    server.send(message);
    await until(() => received.length === 1, 'the message');
    expect(received[0]?.messageId).toBe('m1');
  });

  test('skips malformed events and keeps the stream', async () => {
    await startWith();
    const received = subscribe();
    await until(() => server.open.size === 1, 'the stream');
    server.write('data: {not json\n\n');
    server.write('data: 42\n\n');
    server.send(message);
    await until(() => received.length === 1, 'the message');
    expect(received).toEqual([message]);
    expect(server.requests).toBe(1);
  });

  test.each([404, 500])(
    'a backend answering %i is asked again later, without an error, until nobody listens',
    async (status) => {
      await startWith(status);
      const received = subscribe();
      await until(() => server.requests >= 3, 'repeated attempts');
      stops.forEach((stop) => stop());
      const attempts = server.requests;
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(server.requests).toBe(attempts);
      expect(received).toEqual([]);
    },
  );

  test('a guest opens no stream at all, and a sign-in opens it', async () => {
    await startWith(200, false);
    subscribe();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toBe(0);
    push.setReceiving(true);
    await until(() => server.open.size === 1, 'the stream');
  });

  test('sign-out closes the stream at once and drops what still arrives', async () => {
    await startWith();
    const received = subscribe();
    await until(() => server.open.size === 1, 'the stream');
    const [connection] = [...server.open];
    push.setReceiving(false);
    // A message already on its way when the store signed out.
    connection?.write(`data: ${JSON.stringify(message)}\n\n`);
    await until(() => server.open.size === 0, 'the stream to close');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([]);
    expect(server.requests).toBe(1);
  });

  test('a deleted token gives way to a fresh one, under which the next sign-in listens', async () => {
    await startWith();
    subscribe();
    await until(() => server.open.size === 1, 'the stream');
    const first = await push.getToken();
    push.setReceiving(false);
    // Asked for while the deletion is still under way, as a quick sign-in would.
    const [, fresh] = await Promise.all([push.deleteToken(), push.getToken()]);
    expect(fresh).not.toBe(first);
    await until(() => server.open.size === 0, 'the old stream to close');
    push.setReceiving(true);
    await until(() => server.open.size === 1, 'the new stream');
    expect(server.tokens).toEqual([first, fresh]);
    expect(await push.getToken()).toBe(fresh);
  });

  test('after a sign-out, the next sign-in listens under the id another tab has stored', async () => {
    await startWith();
    subscribe();
    await until(() => server.open.size === 1, 'the stream');
    const first = await push.getToken();
    push.setReceiving(false);
    await until(() => server.open.size === 0, 'the old stream to close');
    await keyValueStore.setItem('push:TaveloWebDeviceToken', 'from-the-other-tab');
    push.setReceiving(true);
    await until(() => server.open.size === 1, 'the new stream');
    expect(server.tokens).toEqual([first, 'from-the-other-tab']);
  });

  test('the stream closes with the last subscriber', async () => {
    await startWith();
    subscribe();
    subscribe();
    await until(() => server.open.size === 1, 'the stream');
    stops[0]!();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.open.size).toBe(1);
    stops[1]!();
    await until(() => server.open.size === 0, 'the stream to close');
  });
});

test('event-stream text split anywhere gives the data of each event, comments and other fields left out', () => {
  const events: string[] = [];
  const parser = new EventParser((data) => events.push(data));
  const text = ': hi\r\nid: 3\r\ndata: {"a":\r\ndata:1}\r\n\r\nretry: 5\rdata: second\r\r\n';
  for (const char of text) parser.push(char);
  expect(events).toEqual(['{"a":\n1}', 'second']);
});

describe('browser notification permission', () => {
  const push = createWebPush({ apiUrl: 'http://127.0.0.1:9', appKey: 'app-key' });
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  function stubNotification(answer: Promise<string>) {
    (globalThis as { Notification?: unknown }).Notification = {
      permission: 'default',
      requestPermission: () => answer,
    };
  }

  test('an answered prompt gives its answer', async () => {
    stubNotification(Promise.resolve('granted'));
    await expect(push.requestPermission()).resolves.toBe(true);
  });

  test('a prompt left unanswered counts as not permitted instead of holding the app', async () => {
    jest.useFakeTimers();
    stubNotification(new Promise(() => undefined));
    const asked = push.requestPermission();
    jest.advanceTimersByTime(1500);
    await expect(asked).resolves.toBe(false);
  });

  test('a browser without notifications is never permitted', async () => {
    await expect(push.requestPermission()).resolves.toBe(false);
  });
});
