import { pressesControl, tabTargetOf } from './keys';

test.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 3, 0],
  ['ArrowLeft', 0, 3],
  ['ArrowLeft', 2, 1],
  ['Home', 2, 0],
  ['End', 1, 3],
  ['Enter', 1, null],
  ['ArrowDown', 1, null],
])('in four tabs, %s from tab %i goes to %p', (key, index, target) => {
  expect(tabTargetOf(key, index, 4)).toBe(target);
});

test('no tabs, nowhere to go', () => {
  expect(tabTargetOf('ArrowRight', 0, 0)).toBeNull();
});

test.each<[string, boolean | undefined, string | undefined, boolean]>([
  [' ', false, 'switch', true],
  [' ', false, 'tab', true],
  [' ', true, 'switch', false],
  ['Enter', false, 'switch', false],
  ['Enter', false, 'link', true],
  ['Enter', true, 'link', false],
  [' ', false, 'link', false],
  [' ', false, 'button', false],
  ['Enter', false, undefined, false],
])('"%s" (held: %p) presses a %s: %p', (key, repeat, role, presses) => {
  expect(pressesControl({ key, repeat }, role)).toBe(presses);
});
