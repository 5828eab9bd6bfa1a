/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * The push services of the browsers in use (Chrome and its kin, Firefox, Safari, Edge): a
 * subscription elsewhere would have the backend post to any address a page names. `*.` takes the
 * host's subdomains.
 */
export const WEB_PUSH_SERVICES: readonly string[] = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

const MAX_ENDPOINT = 800;
const KEY_BYTES = { p256dh: 65, auth: 16 } as const;

export interface SubscriptionRules {
  /** The hosts endpoints may be on (`*.` for subdomains). */
  readonly services: readonly string[];
  /** Endpoints on 127.0.0.1 (development: a stand-in push service) are taken, http too. */
  readonly loopback: boolean;
}

const servedBy = (host: string, services: readonly string[]) =>
  services.some((service) =>
    service.startsWith('*.') ? host.endsWith(service.slice(1)) : host === service,
  );

function endpointAllowed(text: string, rules: SubscriptionRules): boolean {
  if (text.length > MAX_ENDPOINT) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (rules.loopback && url.hostname === '127.0.0.1')
    return ['http:', 'https:'].includes(url.protocol);
  return url.protocol === 'https:' && url.port === '' && servedBy(url.hostname, rules.services);
}

/** A key in base64url (padding allowed, as some browsers write it) of exactly `bytes` bytes. */
function keyOf(value: unknown, bytes: number): string | undefined {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value)) return undefined;
  const unpadded = value.replace(/=+$/, '');
  const decoded = Buffer.from(unpadded, 'base64url');
  return decoded.length === bytes ? unpadded : undefined;
}

/**
 * The subscription a device token holds, in one written form (so that the same browser registering
 * again is the same device); undefined for anything else: not JSON, an endpoint of no known push
 * service or not https, keys of the wrong length.
 */
export function subscriptionOf(
  token: string,
  rules: SubscriptionRules,
): WebPushSubscription | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || !endpointAllowed(endpoint, rules)) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  const publicKey = keyOf(p256dh, KEY_BYTES.p256dh);
  const secret = keyOf(auth, KEY_BYTES.auth);
  if (!publicKey || !secret || Buffer.from(publicKey, 'base64url')[0] !== 0x04) return undefined;
  return { endpoint, keys: { p256dh: publicKey, auth: secret } };
}

/** Whether a device token is a browser's subscription rather than an FCM token. */
export const isSubscriptionText = (token: string): boolean => token.trimStart().startsWith('{');
