import { navPaddingFor } from './constants';

test.each([
  ['android', true, 0],
  ['android', false, 0],
  ['ios', true, 34],
  ['ios', false, 20],
  ['web', true, 0],
])('top inset on %s with notch %s is %d', (os, notch, padding) => {
  expect(navPaddingFor(os, notch)).toBe(padding);
});
