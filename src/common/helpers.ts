/** Small stateless functions shared by screens and services. */

/** The app writes no diagnostic output: messages handed here are discarded. */
function log(..._values: unknown[]): void {}

/** Decodes every layer of JSON text until the value is no longer a text. */
function parseRecursive(value: unknown): unknown {
  let current = value;
  while (typeof current === 'string') {
    const text: string = current;
    try {
      current = JSON.parse(text);
    } catch (error) {
      log('Err parse: ', error);
      log('Err data: ', text);
      throw error;
    }
  }
  return current;
}

const NO_DATE = new Set([
  '1900-01-01T00:00:00',
  '1900-01-01',
  '0001-01-01T00:00:00',
  '0001-01-01',
  '',
]);
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;
const DMY_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function dayMonthYear(year: number, month: number, day: number): string | null {
  const date = new Date(year, month - 1, day);
  const valid =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return valid ? `${pad(day)}-${pad(month)}-${pad(year, 4)}` : null;
}

/** "DD-MM-YYYY" of an ISO-style or already day-first date; the backend's empty dates give "". */
function formatDate(text: string | null | undefined): string {
  const value = text ?? '';
  if (NO_DATE.has(value)) return '';
  const iso = ISO_DATE.exec(value);
  const fromIso = iso && dayMonthYear(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  if (fromIso) return fromIso;
  const dmy = DMY_DATE.exec(value);
  const fromDmy = dmy && dayMonthYear(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  return fromDmy ?? value;
}

/** A whole number with "," between groups of three digits; halves round away from zero. */
function formatNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const number = typeof value === 'string' ? Number(value.replace(/,/g, '').trim() || NaN) : value;
  if (!Number.isFinite(number)) return 'NaN';
  const rounded = Math.sign(number) * Math.round(Math.abs(number));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** The digits of a phone number, with a blank after the third and the sixth. */
function formatPhone(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length < 7) return digits;
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

export const Helpers = {
  log,
  parseRecursive,
  formatDate,
  formatNumber,
  formatPhone,
};
