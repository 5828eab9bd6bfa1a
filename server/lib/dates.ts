import { HOUR } from './clock';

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
