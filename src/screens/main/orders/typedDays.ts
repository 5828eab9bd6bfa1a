import { isoDay } from '@/common/orderSearch';

const TYPED_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The day a date field holds, as "YYYY-MM-DD": typed as Vietnamese write it ("30/6/2025",
 * "30/06/2025"); "" for an empty field, null for a text that is no day.
 */
export function dayOfTyped(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const match = TYPED_DAY.exec(trimmed);
  if (!match) return null;
  const [, day = '', month = '', year = ''] = match;
  return isoDay(`${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`);
}

/** "DD/MM/YYYY" of "YYYY-MM-DD", as a date field shows it; "" for no day. */
export function typedOfDay(day: string): string {
  const [year, month, date] = day.split('-');
  return year && month && date ? `${date}/${month}/${year}` : '';
}
