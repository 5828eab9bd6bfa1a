import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CODE_MESSAGES } from '../lib/one-time-codes';
import { createHarness, DEMO_APPROVED, type Harness } from '../testing/harness';
import { retrieverTakes, webOtpOf } from '../testing/sms-readers';
import { HttpSmsSender } from './gateway';
import { DEFAULT_SMS_TEMPLATE } from './message';
import { DevelopmentSmsSender } from './sender';

/** Where a gateway answering 3xx points. */
let redirect = 'http://127.0.0.1:9/';

interface Received {
  method: string;
  authorization: string;
  contentType: string;
  body: { to?: string; text?: string };
}

/** A stand-in SMS gateway on loopback that records what it is sent and answers `status`. */
async function fakeGateway(status: () => number) {
  const received: Received[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        authorization: request.headers.authorization ?? '',
        contentType: request.headers['content-type'] ?? '',
        body: JSON.parse(text) as Received['body'],
      });
      response
        .writeHead(status(), { 'Content-Type': 'application/json', Location: redirect })
        .end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/sms`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the SMS gateway sender', () => {
  let gateway: Awaited<ReturnType<typeof fakeGateway>>;
  let h: Harness;
  let answer = 200;
  const logs: string[] = [];
  beforeEach(async () => {
    answer = 200;
    logs.length = 0;
    gateway = await fakeGateway(() => answer);
    h = await createHarness({
      smsSender: new HttpSmsSender({
        url: gateway.url,
        credential: 'gateway-secret',
        template: 'Ma Tavelo: {code}. Khong chia se ma {code}.',
      }),
      log: { write: (line: string) => logs.push(line) },
    });
  });
  afterEach(async () => {
    await h.close();
    await gateway.close();
  });

  const sendCode = () =>
    h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });

  test('posts the templated message with the credential, and the code signs in', async () => {
    expect((await sendCode()).body.Success).toBe(true);
    expect(gateway.received).toHaveLength(1);
    const [sent] = gateway.received;
    expect(sent).toMatchObject({
      method: 'POST',
      authorization: 'Bearer gateway-secret',
      contentType: 'application/json',
      body: { to: DEMO_APPROVED },
    });
    const code = /^Ma Tavelo: (\d{6})\. Khong chia se ma \1\.$/.exec(sent?.body.text ?? '')?.[1];
    expect(code).toBeDefined();
    const checked = await h.call('POST', '/LoginAPI/ValidateOTP', {
      body: { dien_thoai: DEMO_APPROVED, otp: code },
    });
    expect(checked.body.Success).toBe(true);
    expect(logs.join('')).not.toContain(code);
    expect(logs.join('')).not.toContain('gateway-secret');
  });

  test.each([
    ['refusing', 503],
    ['failing', 500],
  ])(
    'a %s gateway is a refusal in the envelope that counts as no send, logging neither code nor secret',
    async (_case, status) => {
      answer = status;
      const reply = await sendCode();
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        Success: false,
        Result: null,
        Error: { Message: CODE_MESSAGES.notSent },
      });
      const code = /(\d{6})/.exec(gateway.received[0]?.body.text ?? '')?.[1] ?? 'none';
      const logged = logs.join('');
      expect(logged).toContain(`the SMS gateway answered HTTP ${status}`);
      expect(logged).not.toContain(code);
      expect(logged).not.toContain('gateway-secret');
      // The code that never arrived signs nobody in, and asking again at once is no resend.
      const checked = await h.call('POST', '/LoginAPI/ValidateOTP', {
        body: { dien_thoai: DEMO_APPROVED, otp: code },
      });
      expect(checked.body.Error?.Message).toBe(CODE_MESSAGES.none);
      answer = 200;
      expect((await sendCode()).body.Success).toBe(true);
    },
  );

  test('a redirect is refused, never followed: the code goes nowhere else', async () => {
    const elsewhere = await fakeGateway(() => 200);
    redirect = `${elsewhere.url}?from=redirect`;
    try {
      answer = 307;
      expect((await sendCode()).body.Error?.Message).toBe(CODE_MESSAGES.notSent);
      expect(elsewhere.received).toEqual([]);
      expect(logs.join('')).toContain('the SMS gateway answered HTTP 307');
    } finally {
      await elsewhere.close();
    }
  });

  test('a template without the code is refused', () => {
    expect(
      () => new HttpSmsSender({ url: gateway.url, credential: 'x', template: 'no code here' }),
    ).toThrow('{code}');
  });
});

test('with the app hash and the web host, one message both Android and the browser take', async () => {
  const gateway = await fakeGateway(() => 200);
  const h = await createHarness({
    smsSender: new HttpSmsSender({
      url: gateway.url,
      credential: 'gateway-secret',
      template: DEFAULT_SMS_TEMPLATE,
      appHash: 'FA+9qCX9VSu',
      webHost: 'app.example.vn',
    }),
  });
  try {
    await h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });
    const text = gateway.received[0]?.body.text ?? '';
    const code = /\d{6}/.exec(text)?.[0];
    expect(webOtpOf(text)).toEqual({ host: 'app.example.vn', code });
    expect(retrieverTakes(text, 'FA+9qCX9VSu')).toBe(true);
  } finally {
    await h.close();
    await gateway.close();
  }
});

test('the development sender keeps the latest code of the last thousand numbers only', async () => {
  const sender = new DevelopmentSmsSender(() => undefined);
  const numbers = Array.from({ length: 1001 }, (_, i) => `09${String(i).padStart(8, '0')}`);
  for (const phone of numbers) await sender.sendCode(phone, '111111');
  await sender.sendCode(numbers[1] ?? '', '222222');
  await sender.sendCode('0999999999', '333333');
  expect(sender.latestCode(numbers[0] ?? '')).toBeUndefined();
  expect(sender.latestCode(numbers[1] ?? '')).toBe('222222');
  expect(sender.latestCode(numbers[2] ?? '')).toBeUndefined();
  expect(sender.latestCode(numbers[1000] ?? '')).toBe('111111');
});
