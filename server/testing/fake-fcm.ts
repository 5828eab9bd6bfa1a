import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const FAKE_PROJECT = 'tavelo-test';
export const FAKE_CLIENT_EMAIL = 'push@tavelo-test.iam.gserviceaccount.com';

/** What FCM answers one send; the default is a success. */
export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: object;
  /** A body sent as it is instead of `body` as JSON (an error page, garbage). */
  raw?: string;
}

/** A message as FCM received it. */
export interface ReceivedSend {
  path: string;
  authorization: string;
  contentType: string;
  body: { message: Record<string, unknown> & { token: string } };
}

/** An assertion the token endpoint accepted, decoded. */
export interface ReceivedAssertion {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

export interface FakeFcm {
  /** Origin of the FCM API stand-in. */
  apiUrl: string;
  /** The token endpoint stand-in. */
  tokenUrl: string;
  sends: ReceivedSend[];
  assertions: ReceivedAssertion[];
  /** Access tokens handed out, in order. */
  issued: string[];
  /** The most sends that were in flight at once. */
  maxInFlight: number;
  /** How FCM answers each send; may wait, to hold requests in flight. */
  answer: (send: ReceivedSend) => FakeAnswer | Promise<FakeAnswer>;
  /** Lifetime of the access tokens handed out, in seconds. */
  tokenSeconds: number;
  /** How the token endpoint answers instead of issuing a token, when set. */
  tokenFailure: FakeAnswer | undefined;
  /** A key file of the project, signed by the key the token endpoint checks. */
  serviceAccountPath: string;
  /** The key file's private key in PEM, to prove it reaches no log. */
  privateKeyPem: string;
  close(): Promise<void>;
}

const OK: FakeAnswer = { status: 200, body: { name: `projects/${FAKE_PROJECT}/messages/1` } };

function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });
}

function reply(
  response: ServerResponse,
  { status, headers = {}, body = {}, raw }: FakeAnswer,
): void {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(raw ?? JSON.stringify(body));
}

const decode = (part: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(part, 'base64url').toString()) as Record<string, unknown>;

/**
 * FCM's send API and Google's token endpoint on 127.0.0.1, with a key file of their own. The
 * token endpoint checks each assertion's RS256 signature against the key file's public key.
 */
export async function startFakeFcm(): Promise<FakeFcm> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-fcm-'));
  let inFlight = 0;

  const fake: FakeFcm = {
    apiUrl: '',
    tokenUrl: '',
    sends: [],
    assertions: [],
    issued: [],
    maxInFlight: 0,
    answer: () => OK,
    tokenSeconds: 3600,
    tokenFailure: undefined,
    serviceAccountPath: join(dir, 'service-account.json'),
    privateKeyPem,
    close: async () => undefined,
  };

  async function token(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await read(request));
    const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${claims}`),
      publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !signed) {
      return reply(response, { status: 400, body: { error: 'invalid_grant' } });
    }
    fake.assertions.push({ header: decode(header), claims: decode(claims) });
    if (fake.tokenFailure) return reply(response, fake.tokenFailure);
    const accessToken = `ya29.fake-access-${fake.issued.length + 1}`;
    fake.issued.push(accessToken);
    reply(response, {
      status: 200,
      body: { access_token: accessToken, expires_in: fake.tokenSeconds, token_type: 'Bearer' },
    });
  }

  async function send(request: IncomingMessage, response: ServerResponse): Promise<void> {
    inFlight += 1;
    fake.maxInFlight = Math.max(fake.maxInFlight, inFlight);
    const received: ReceivedSend = {
      path: request.url ?? '',
      authorization: request.headers.authorization ?? '',
      contentType: request.headers['content-type'] ?? '',
      body: JSON.parse(await read(request)) as ReceivedSend['body'],
    };
    fake.sends.push(received);
    try {
      reply(response, await fake.answer(received));
    } finally {
      inFlight -= 1;
    }
  }

  const server = createServer((request, response) => {
    const handled = request.url === '/token' ? token(request, response) : send(request, response);
    handled.catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.apiUrl = origin;
  fake.tokenUrl = `${origin}/token`;
  writeFileSync(
    fake.serviceAccountPath,
    JSON.stringify({
      type: 'service_account',
      project_id: FAKE_PROJECT,
      private_key_id: 'fake-key-1',
      private_key: privateKeyPem,
      client_email: FAKE_CLIENT_EMAIL,
      token_uri: fake.tokenUrl,
    }),
  );
  fake.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  };
  return fake;
}

/** FCM's answers that the sender must tell apart, as FCM words them. */
export const FCM_ANSWERS = {
  unregistered: {
    status: 404,
    body: {
      error: {
        code: 404,
        message: 'Requested entity was not found.',
        status: 'NOT_FOUND',
        details: [
          {
            '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
            errorCode: 'UNREGISTERED',
          },
        ],
      },
    },
  },
  invalidToken: {
    status: 400,
    body: {
      error: {
        code: 400,
        message: 'The registration token is not a valid FCM registration token',
        status: 'INVALID_ARGUMENT',
        details: [
          {
            '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
            errorCode: 'INVALID_ARGUMENT',
          },
        ],
      },
    },
  },
  badTokenField: {
    status: 400,
    body: {
      error: {
        code: 400,
        message: "Invalid value at 'message.token'",
        status: 'INVALID_ARGUMENT',
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [{ field: 'message.token', description: 'Invalid value' }],
          },
        ],
      },
    },
  },
  messageTooBig: {
    status: 400,
    body: {
      error: {
        code: 400,
        message: 'Message is too big',
        status: 'INVALID_ARGUMENT',
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [{ field: 'message', description: 'Message is too big' }],
          },
        ],
      },
    },
  },
  senderMismatch: {
    status: 403,
    body: {
      error: {
        code: 403,
        message: 'SenderId mismatch',
        status: 'PERMISSION_DENIED',
        details: [
          {
            '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
            errorCode: 'SENDER_ID_MISMATCH',
          },
        ],
      },
    },
  },
  unauthenticated: {
    status: 401,
    body: { error: { code: 401, message: 'Request had invalid authentication credentials.' } },
  },
  unavailable: { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE' } } },
  quota: { status: 429, body: { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } } },
} satisfies Record<string, FakeAnswer>;
