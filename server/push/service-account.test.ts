import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { GOOGLE_TOKEN_URL, readServiceAccount } from './service-account';

const pem = (type: 'rsa' | 'ec') =>
  (type === 'rsa'
    ? generateKeyPairSync('rsa', { modulusLength: 2048 })
    : generateKeyPairSync('ec', { namedCurve: 'P-256' })
  ).privateKey
    .export({ type: 'pkcs8', format: 'pem' })
    .toString();

const RSA_PEM = pem('rsa');
const KEY_FILE = {
  type: 'service_account',
  project_id: 'tavelo-prod',
  private_key_id: 'abc123',
  private_key: RSA_PEM,
  client_email: 'fcm@tavelo-prod.iam.gserviceaccount.com',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavelo-key-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (text: string): string => {
  const path = join(dir, 'key.json');
  writeFileSync(path, text);
  return path;
};

test('reads a key file, with Google token endpoint when the file names none', () => {
  const account = readServiceAccount(write(JSON.stringify(KEY_FILE)));
  expect(account).toMatchObject({
    projectId: 'tavelo-prod',
    clientEmail: KEY_FILE.client_email,
    privateKeyId: 'abc123',
    tokenUrl: GOOGLE_TOKEN_URL,
  });
  expect(account.privateKey.asymmetricKeyType).toBe('rsa');
});

test.each<[string, () => string, string]>([
  ['a missing file', () => join(dir, 'none.json'), 'cannot be read'],
  // A parser's message quotes the text around the fault, here the key itself.
  ['a file cut short', () => write(JSON.stringify(KEY_FILE).slice(0, 400)), 'is not JSON'],
  ['another kind of key', () => write(JSON.stringify({ ...KEY_FILE, type: 'user' })), '(type)'],
  [
    'a file without its key',
    () => write(JSON.stringify({ ...KEY_FILE, private_key: '' })),
    'lacks private_key',
  ],
  [
    'a damaged key',
    () => write(JSON.stringify({ ...KEY_FILE, private_key: RSA_PEM.slice(0, 300) })),
    'unreadable private_key',
  ],
  [
    'a token endpoint in plain HTTP to another machine',
    () => write(JSON.stringify({ ...KEY_FILE, token_uri: 'http://sms.example.invalid/token' })),
    'token_uri of the Firebase service-account file',
  ],
  [
    'a token endpoint in plain HTTP by a name of this machine',
    () => write(JSON.stringify({ ...KEY_FILE, token_uri: 'http://localhost:9/token' })),
    'must be an https address (http only to 127.0.0.1)',
  ],
  [
    'a key that cannot sign RS256',
    () => write(JSON.stringify({ ...KEY_FILE, private_key: pem('ec') })),
    'not RSA',
  ],
])('refuses %s, naming the file but none of its text', (_case, path, why) => {
  const file = path();
  let message = '';
  try {
    readServiceAccount(file);
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain(file);
  expect(message).toContain(why);
  expect(message).not.toMatch(/PRIVATE KEY|MII/);
});
