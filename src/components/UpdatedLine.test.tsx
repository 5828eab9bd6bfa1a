import { updatedText } from './UpdatedLine';

const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();

test.each<[string, number, string]>([
  ['earlier today', at(25, 14, 5), 'Cập nhật lúc 14:05'],
  ['just after midnight', at(25, 0, 7), 'Cập nhật lúc 00:07'],
  ['another day', at(24, 9, 30), 'Cập nhật lúc 09:30 ngày 24/12/2026'],
])('%s: "%s"', (_, when, text) => {
  expect(updatedText(when, at(25, 18, 0))).toBe(text);
});
