import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { isRecord } from '../lib/records';
import { secureAddress } from '../lib/secure-address';

/** Google's token endpoint, where a service account trades a signed assertion for an access token. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

/** The parts of a Firebase service-account key file that the sender uses. */
export interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  /** Names the key to Google, so it can check the signature against the right public key. */
  readonly privateKeyId?: string;
  readonly privateKey: KeyObject;
  readonly tokenUrl: string;
}

const textField = (record: Record<string, unknown>, name: string): string | undefined => {
  const value = record[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** Runs `step`; a failure becomes `why`, without the step's own message. */
function attempt<T>(step: () => T, why: () => never): T {
  try {
    return step();
  } catch {
    return why();
  }
}

/**
 * Reads and checks the key file. Its messages name the file and the missing field only: the file
 * holds the private key, so neither its text nor a parser's excerpt of it may reach a log.
 */
export function readServiceAccount(path: string): ServiceAccount {
  const fail = (why: string) => (): never => {
    throw new Error(`the Firebase service-account file ${path} ${why}`);
  };
  const text = attempt(() => readFileSync(path, 'utf8'), fail('cannot be read'));
  const record: unknown = attempt(() => JSON.parse(text), fail('is not JSON'));
  if (!isRecord(record)) return fail('is not a JSON object')();
  if (record.type !== 'service_account') fail('is not a service-account key (type)')();
  const required = (name: string): string => textField(record, name) ?? fail(`lacks ${name}`)();
  const projectId = required('project_id');
  const clientEmail = required('client_email');
  const pem = required('private_key');
  const privateKey = attempt(() => createPrivateKey(pem), fail('holds an unreadable private_key'));
  if (privateKey.asymmetricKeyType !== 'rsa') fail('holds a private_key that is not RSA')();
  const privateKeyId = textField(record, 'private_key_id');
  return {
    projectId,
    clientEmail,
    ...(privateKeyId ? { privateKeyId } : {}),
    privateKey,
    // The signed assertion goes there: the same rule as for TAVELO_FCM_TOKEN_URL.
    tokenUrl: secureAddress(
      textField(record, 'token_uri') ?? GOOGLE_TOKEN_URL,
      `the token_uri of the Firebase service-account file ${path}`,
    ),
  };
}
