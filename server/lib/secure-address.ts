import { isLoopback } from './loopback';

/**
 * An address that access tokens or signed assertions are sent to: HTTPS, or plain HTTP to this
 * machine (the tests' stand-ins), so that none crosses a network in the clear. `name` says where
 * the address came from in the refusal.
 */
export function secureAddress(text: string, name: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an address`);
  }
  const local = url.protocol === 'http:' && isLoopback(url.hostname.replace(/^\[|\]$/g, ''));
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`${name} must be an https address (http only to 127.0.0.1)`);
  }
  return text;
}
