import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { webOtpOf } from '../server/testing/sms-readers';
import { until } from './pushes';

/** The credential the stand-in takes; the backend sends it as `Authorization: Bearer …`. */
export const SMS_TOKEN = 'sms-gateway-test-token';

export interface SmsGateway {
  /** The address the backend posts each message to (`TAVELO_SMS_URL`). */
  url: string;
  /** The last code sent to `phone`, waiting for it to arrive. */
  otp(phone: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A stand-in SMS gateway on 127.0.0.1, as the backend's gateway settings describe one: a JSON
 * `{ to, text }` posted with the bearer token, answered 200. The code is read from the message's
 * origin-bound last line, as a phone reads it.
 */
export async function startSmsGateway(): Promise<SmsGateway> {
  const codes = new Map<string, string>();
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.headers.authorization !== `Bearer ${SMS_TOKEN}`) {
        response.writeHead(401).end();
        return;
      }
      const { to, text } = JSON.parse(body) as { to: string; text: string };
      const code = webOtpOf(text)?.code ?? /\b\d{4,8}\b/.exec(text)?.[0];
      if (code) codes.set(to, code);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"queued"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/messages`,
    async otp(phone) {
      await until(async () => codes.has(phone), `a code for ${phone}`);
      const code = codes.get(phone) ?? '';
      codes.delete(phone);
      return code;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
