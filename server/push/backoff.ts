import { SECOND } from '../lib/clock';

/** A Retry-After header in milliseconds from `now`: delay seconds or an HTTP date. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * SECOND;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/**
 * Exponential backoff from `firstMs`, doubled with each retry up to `maxMs`, plus a random part of
 * up to half as much again: never sooner than the doubled delay, and many devices refused at once
 * do not all come back at once.
 */
export function backoffMs(
  retry: number,
  firstMs: number,
  maxMs: number,
  random: () => number,
): number {
  const floor = Math.min(maxMs, firstMs * 2 ** retry);
  return floor + random() * (floor / 2);
}
