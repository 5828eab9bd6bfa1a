/*
 * Checks appHash against a second computation of the same hash. One throwaway self-signed
 * certificate is made with the openssl command, as PEM and as DER, and the tests share both files
 * until the folder is removed. shellHash derives the expected value from the DER file, which is
 * then compared with what appHash returns and with what the sms-hash command prints.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appHash } from './app-hash';

const PACKAGE = 'vn.tavelo.app';
let folder: string;
let pem: string;
let der: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavelo-cert-'));
  pem = join(folder, 'cert.pem');
  der = join(folder, 'cert.der');
  const key = join(folder, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      pem,
      '-subj',
      '/CN=Tavelo upload key',
      '-days',
      '1',
    ],
    { stdio: 'ignore' },
  );
  execFileSync('openssl', ['x509', '-in', pem, '-outform', 'DER', '-out', der]);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Google's documented pipeline, in openssl and the shell, apart from the code under test. */
function shellHash(certificateDer: string): string {
  // After `sh -c`, the first argument past the script becomes $0 and the next $1, so neither value
  // needs quoting inside the script. Without -v, od folds repeated lines into an asterisk; tr then
  // joins its spaced, wrapped output into one run of hex.
  return execFileSync(
    'sh',
    [
      '-c',
      `printf '%s %s' "$0" "$(od -An -v -tx1 "$1" | tr -d ' \\n')" | openssl dgst -sha256 -binary | openssl base64 | cut -c1-11`,
      PACKAGE,
      certificateDer,
    ],
    { encoding: 'utf8' },
  ).trim();
}

test('the hash of a certificate, PEM or DER, is the one the documented pipeline computes', () => {
  const expected = shellHash(der);
  expect(expected).toMatch(/^[A-Za-z0-9+/]{11}$/);
  expect(appHash(PACKAGE, readFileSync(der))).toBe(expected);
  expect(appHash(PACKAGE, readFileSync(pem))).toBe(expected);
  expect(appHash('vn.tavelo.app.debug', readFileSync(der))).not.toBe(expected);
});

test('a file that is no certificate is refused', () => {
  expect(() => appHash(PACKAGE, Buffer.from('not a certificate'))).toThrow(
    'not an X.509 certificate',
  );
});

test('the sms-hash command prints the hash of each certificate it is given', () => {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/cli.ts', 'sms-hash', '--cert', der, '--cert', pem],
    { cwd: join(__dirname, '../..'), encoding: 'utf8' },
  );
  const expected = shellHash(der);
  expect(output).toBe(`${expected}  ${der}\n${expected}  ${pem}\n`);
});
