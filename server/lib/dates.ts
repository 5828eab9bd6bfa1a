import { DAY, HOUR } from './clock';

/** Vietnam keeps UTC+7 all year, so a fixed offset gives the stores' wall-clock time. */
const VIETNAM_OFFSET_MS = 7 * HOUR;

/** "YYYY-MM-DDTHH:mm:ss" in Vietnamese local time. */
export function localDateTime(ms: number): string {
  return new Date(ms + VIETNAM_OFFSET_MS).toISOString().slice(0, 19);
}

export function localDate(ms: number): string {
  return localDateTime(ms).slice(0, 10);
}

export function localTime(ms: number): string {
  return localDateTime(ms).slice(11);
}

/** The bounds of a Vietnamese day given as "YYYY-MM-DD": its first millisecond and the next day's. */
export function localDayBounds(date: string): { start: number; end: number } {
  const start = Date.parse(`${date}T00:00:00Z`) - VIETNAM_OFFSET_MS;
  return { start, end: start + DAY };
}
