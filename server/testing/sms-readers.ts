import { smsLength } from '../sms/message';

/**
 * How the phones read a code SMS, written from their documentation for the tests. WebOTP's
 * origin-bound line: the last line, `@host #code`, where anything after a space is ignored.
 */
export function webOtpOf(text: string): { host: string; code: string } | undefined {
  const last = text.split('\n').at(-1) ?? '';
  const match = /^@([a-z0-9.-]+) #([^#\s]+)(?: |$)/.exec(last);
  return match ? { host: match[1] ?? '', code: match[2] ?? '' } : undefined;
}

/** What Android's SMS Retriever hands the app: one SMS (140 bytes) that ends with its hash. */
export function retrieverTakes(text: string, hash: string): boolean {
  const { length, limit } = smsLength(text);
  return length <= limit && text.endsWith(hash);
}
