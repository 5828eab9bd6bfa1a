/*
 * Renders the loading overlay and checks its cover style, the number, colour and size of the
 * shapes the spinner draws, and that nothing appears when it is told to be invisible. The tests
 * find the overlay by its accessibility label; `fills` then searches below it, leaving out the
 * overlay itself because that has a background too.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { color, Colors } from '@/common/theme';

import { flatStyle, isDrawnView } from '@testing/queries';

import type { CircleLoadingProps } from './CircleLoading';
import { CircleLoading } from './CircleLoading';

/** The filled shapes the spinner draws: drawn views with a background, inside the overlay. */
const fills = (overlay: ReactTestInstance) =>
  overlay.findAll(
    (node) => node !== overlay && isDrawnView(node) && !!flatStyle(node).backgroundColor,
  );

test('the overlay covers its parent with opaque light grey', () => {
  render(<CircleLoading isVisible size={100} />);
  expect(screen.getByLabelText('Đang tải')).toHaveStyle({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color('gray_6'),
  });
});

// Each row holds a name, the props, the expected shape count and the expected colour. The last row
// leaves out `isVisible`, so it also relies on the overlay showing by default.
test.each<[string, CircleLoadingProps, number, string]>([
  [
    'no type or colour: four folding squares in the accent',
    { isVisible: true },
    4,
    'rgb(28, 112, 89)',
  ],
  [
    '"Pulse" in gray_3: one disc',
    { isVisible: true, type: 'Pulse', color: Colors.gray_3 },
    1,
    '#828282',
  ],
  [
    'a colour in the "#rgb(…)" form draws as that rgb colour',
    { color: Colors.green_primary_3 },
    4,
    'rgb(7, 84, 62)',
  ],
])('%s', (_, props, count, ink) => {
  render(<CircleLoading {...props} />);
  const shapes = fills(screen.getByLabelText('Đang tải'));
  // Checked before the loop, which would compare nothing and pass if no shape were found.
  expect(shapes).toHaveLength(count);
  for (const shape of shapes) expect(flatStyle(shape).backgroundColor).toBe(ink);
});

test('size sets the spinner size', () => {
  render(<CircleLoading isVisible type="Pulse" size={100} />);
  const [disc] = fills(screen.getByLabelText('Đang tải'));
  // A radius of half the size, 100 / 2 = 50, turns the square into a disc.
  expect(flatStyle(disc!)).toMatchObject({ width: 100, height: 100, borderRadius: 50 });
});

test('an overlay told it is not visible draws nothing, so the screen is not hidden', () => {
  render(<CircleLoading isVisible={false} />);
  expect(screen.queryByLabelText('Đang tải')).toBeNull();
});
