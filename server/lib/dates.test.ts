import { localDate, localDateTime, localTime } from './dates';

const at = (iso: string) => Date.parse(iso);

describe('local date and time in Vietnam (UTC+7)', () => {
  test.each([
    ['2026-12-31T16:59:59.999Z', '2026-12-31T23:59:59'],
    ['2026-12-31T17:00:00.000Z', '2027-01-01T00:00:00'],
    ['2028-02-28T17:00:00.000Z', '2028-02-29T00:00:00'],
    ['2027-01-03T05:07:09.500Z', '2027-01-03T12:07:09'],
    ['1969-12-31T16:59:59.000Z', '1969-12-31T23:59:59'],
  ])('%s is %s', (utc, local) => {
    expect(localDateTime(at(utc))).toBe(local);
    expect(localDate(at(utc))).toBe(local.slice(0, 10));
    expect(localTime(at(utc))).toBe(local.slice(11));
  });

  test('the same day named again, and across thousands of days, reads as the calendar does', () => {
    const start = at('2015-06-01T00:00:00Z');
    for (let hour = 0; hour < 24 * 5000; hour += 7) {
      const ms = start + hour * 3_600_000 + hour * 1_013;
      expect(localDateTime(ms)).toBe(new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19));
    }
  });
});
