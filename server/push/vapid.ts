import { generateVAPIDKeys } from 'web-push';

/** The backend's identity towards the browsers' push services (RFC 8292). */
export interface VapidSettings {
  /** The public key the page subscribes with, base64url of the 65-byte P-256 point. */
  readonly publicKey: string;
  readonly privateKey: string;
  /** Whom a push service contacts about this sender: `mailto:` or an https address (Apple requires one). */
  readonly subject: string;
}

const SETTINGS = [
  'TAVELO_VAPID_PUBLIC_KEY',
  'TAVELO_VAPID_PRIVATE_KEY',
  'TAVELO_VAPID_SUBJECT',
] as const;

const keyLength = (text: string) =>
  /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : 0;

/** The VAPID settings, all three or none; a malformed one stops the start, naming it. */
export function vapidOf(
  env: Readonly<Record<string, string | undefined>>,
): VapidSettings | undefined {
  const [publicKey, privateKey, subject] = SETTINGS.map((name) => env[name] || undefined);
  if (!publicKey && !privateKey && !subject) return undefined;
  const missing = SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Web Push needs ${SETTINGS.join(', ')} together: ${missing.join(', ')} not set`,
    );
  }
  if (keyLength(publicKey!) !== 65) {
    throw new Error('TAVELO_VAPID_PUBLIC_KEY must be a P-256 public key in base64url (65 bytes)');
  }
  if (keyLength(privateKey!) !== 32) {
    throw new Error('TAVELO_VAPID_PRIVATE_KEY must be a P-256 private key in base64url (32 bytes)');
  }
  if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(subject!)) {
    throw new Error('TAVELO_VAPID_SUBJECT must be a mailto: address or an https address');
  }
  return { publicKey: publicKey!, privateKey: privateKey!, subject: subject! };
}

/** A new key pair, as the settings take it. */
export function newVapidKeys(): string {
  const { publicKey, privateKey } = generateVAPIDKeys();
  return `TAVELO_VAPID_PUBLIC_KEY=${publicKey}\nTAVELO_VAPID_PRIVATE_KEY=${privateKey}`;
}
