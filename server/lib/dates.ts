import { DAY, HOUR } from './clock';

/** Vietnam keeps UTC+7 all year, so a fixed offset gives the stores' wall-clock time. */
const VIETNAM_OFFSET_MS = 7 * HOUR;

/**
 * Names of the days met lately ("YYYY-MM-DD" by day number): a page of a list names few days, and
 * building each date afresh cost the order list a tenth of its time. Emptied when full.
 */
const dayNames = new Map<number, string>();
const DAYS_KEPT = 4096;

function dayName(day: number): string {
  let name = dayNames.get(day);
  if (name === undefined) {
    if (dayNames.size >= DAYS_KEPT) dayNames.clear();
    name = new Date(day * DAY).toISOString().slice(0, 10);
    dayNames.set(day, name);
  }
  return name;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DDTHH:mm:ss" in Vietnamese local time. */
export function localDateTime(ms: number): string {
  const local = ms + VIETNAM_OFFSET_MS;
  const day = Math.floor(local / DAY);
  const second = Math.floor((local - day * DAY) / 1000);
  const time = `${twoDigits(Math.floor(second / 3600))}:${twoDigits(Math.floor(second / 60) % 60)}:${twoDigits(second % 60)}`;
  return `${dayName(day)}T${time}`;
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

const ISO_DATE =
  /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d)(?::(\d\d)(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)?)?$/;

/**
 * An ISO 8601 date ("2026-01-05", midnight in Vietnam) or date-time (in Vietnam when it names no
 * offset), as milliseconds; undefined when it is not one or names no real day.
 */
export function isoDateMs(text: string): number | undefined {
  const parts = ISO_DATE.exec(text);
  if (!parts) return undefined;
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = '', zone] =
    parts;
  // Date.parse would roll 31 February over into March: the day must exist as written.
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (calendar.toISOString().slice(0, 10) !== `${year}-${month}-${day}`) return undefined;
  const ms = Date.parse(
    `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}${zone ?? '+07:00'}`,
  );
  return Number.isNaN(ms) ? undefined : ms;
}
