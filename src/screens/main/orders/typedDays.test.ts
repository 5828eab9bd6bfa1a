import { dayOfTyped, typedOfDay } from './typedDays';

test.each([
  ['30/06/2025', '2025-06-30'],
  ['1/6/2025', '2025-06-01'],
  [' 29/02/2024 ', '2024-02-29'],
  ['', ''],
  ['29/02/2025', null],
  ['2025-06-30', null],
  ['30/06', null],
])('a date field holding %p is the day %p', (typed, day) => {
  expect(dayOfTyped(typed)).toBe(day);
});

test('a day shows as its field writes it', () => {
  expect(typedOfDay('2025-06-01')).toBe('01/06/2025');
  expect(typedOfDay('')).toBe('');
});
