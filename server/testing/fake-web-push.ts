import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A push service of our own, written from RFC 8030 (delivery), RFC 8291 (aes128gcm message
 * encryption) and RFC 8292 (VAPID): it checks each request's VAPID token against the key it names
 * and decrypts the message with the browser's keys, as a browser would.
 */
export interface FakePushService {
  /** The subscription of a browser of this service (its keys made here, as a browser makes them). */
  subscribe(name?: string): string;
  /** What arrived, decrypted, in order. */
  received: ReceivedPush[];
  /** The status to answer at `name`'s endpoint (201 by default), and its Retry-After. */
  answer(name: string, status: number, retryAfter?: string): void;
  close(): Promise<void>;
}

export interface ReceivedPush {
  name: string;
  headers: IncomingMessage['headers'];
  /** The VAPID token's claims, once its signature checked out against the key it names. */
  claims: { aud: string; exp: number; sub: string };
  /** The public key the request names (`k=`), base64url. */
  vapidKey: string;
  payload: string;
}

const b64 = (bytes: Buffer | Uint8Array) => Buffer.from(bytes).toString('base64url');

/** Checks the `vapid t=…, k=…` authorization (RFC 8292 §3) and answers its claims and key. */
function checkVapid(authorization: string): { claims: ReceivedPush['claims']; key: string } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization);
  if (!match) throw new Error(`not a VAPID authorization: ${authorization}`);
  const [, token = '', key = ''] = match;
  const [header = '', body = '', signature = ''] = token.split('.');
  const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as Record<string, unknown>;
  if (head.alg !== 'ES256' || head.typ !== 'JWT') throw new Error('not an ES256 JWT');
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) throw new Error('k is not a P-256 public key');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  return {
    claims: JSON.parse(Buffer.from(body, 'base64url').toString()) as ReceivedPush['claims'],
    key,
  };
}

/** Decrypts an aes128gcm body (RFC 8188, keyed as RFC 8291 §3.4 says) with the browser's keys. */
function decrypt(body: Buffer, browser: { ecdh: ReturnType<typeof createECDH>; auth: Buffer }) {
  const salt = body.subarray(0, 16);
  const idLength = body[20] ?? 0;
  const serverKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = browser.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browser.ecdh.getPublicKey(),
    serverKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any padding of zeros.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

const readBody = (request: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

export async function startFakePushService(): Promise<FakePushService> {
  const browsers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const answers = new Map<string, { status: number; retryAfter?: string }>();
  const received: ReceivedPush[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
      const browser = browsers.get(name);
      try {
        if (!browser) throw new Error(`no subscription ${name}`);
        if (request.method !== 'POST') throw new Error('a push is a POST');
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const { claims, key } = checkVapid(String(request.headers.authorization ?? ''));
        received.push({
          name,
          headers: request.headers,
          claims,
          vapidKey: key,
          payload: decrypt(body, browser),
        });
      } catch (error) {
        response.writeHead(400, { 'Content-Type': 'text/plain' });
        response.end(error instanceof Error ? error.message : String(error));
        return;
      }
      const answer = answers.get(name) ?? { status: 201 };
      response.writeHead(
        answer.status,
        answer.retryAfter ? { 'Retry-After': answer.retryAfter } : {},
      );
      response.end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    subscribe(name = `browser-${browsers.size + 1}`) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      browsers.set(name, { ecdh, auth });
      return JSON.stringify({
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) },
      });
    },
    received,
    answer(name, status, retryAfter) {
      answers.set(name, { status, ...(retryAfter ? { retryAfter } : {}) });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
