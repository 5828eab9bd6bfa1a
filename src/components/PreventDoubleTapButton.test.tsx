/*
 * Checks the one-second press filter by tapping wrapped buttons while moving a fake clock. The
 * filter compares clock readings and sets no timer, so the tests control both the gaps between
 * taps and the time in which a late call could appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PressableProps } from 'react-native';
import { Pressable, Text } from 'react-native';

import { PreventDoubleTapButton } from './PreventDoubleTapButton';

/**
 * Spreading the props lets the filtered handler and inputs such as the disabled flag reach the
 * real pressable.
 */
function SaveButton(props: PressableProps) {
  return (
    <Pressable {...props}>
      <Text>Lưu</Text>
    </Pressable>
  );
}
/**
 * Wrapped once, outside the tests: wrapping again during a render would give a new component type,
 * and the remount would forget the last press.
 */
const FilteredSave = PreventDoubleTapButton(SaveButton);

// Jest's fake timers replace the date as well, so advancing them moves the time the filter reads.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tap = () => fireEvent.press(screen.getByText('Lưu'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a burst of taps gives one call, at its first tap, and nothing later', () => {
  const onPress = jest.fn();
  render(<FilteredSave onPress={onPress} />);
  tap();
  expect(onPress).toHaveBeenCalledTimes(1);
  wait(300);
  tap();
  wait(300);
  tap();
  // The long wait shows that the taps at 300 and 600 ms were dropped, not postponed.
  wait(5000);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the second above is measured from the last tap that passed, not the last dropped one', () => {
  const onPress = jest.fn();
  render(<FilteredSave onPress={onPress} />);
  tap();
  wait(999);
  tap();
  expect(onPress).toHaveBeenCalledTimes(1);
  // This brings the clock to 1000 ms after the passed tap, exactly the interval, which is enough.
  // Measured from the dropped tap at 999 ms, the gap would be just 1 ms.
  wait(1);
  tap();
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('the press calls the onPress of the latest render', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(<FilteredSave onPress={first} />);
  screen.rerender(<FilteredSave onPress={second} />);
  tap();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('each instance keeps its own time, and a wrapper without onPress takes taps quietly', () => {
  const onPress = jest.fn();
  render(
    <>
      <FilteredSave onPress={onPress} />
      <FilteredSave onPress={onPress} />
      <FilteredSave />
    </>,
  );
  const [a, b, quiet] = screen.getAllByText('Lưu');
  // All three taps fall at the same fake instant, so a time shared between instances would let
  // only the first through.
  fireEvent.press(a!);
  fireEvent.press(b!);
  fireEvent.press(quiet!);
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('the other inputs reach the wrapped component unchanged', () => {
  render(<FilteredSave accessibilityLabel="Lưu thay đổi" disabled />);
  expect(screen.getByLabelText('Lưu thay đổi')).toBeDisabled();
});

// An explicit display name takes precedence over the function's own name.
test.each([
  ['display name', Object.assign(() => null, { displayName: 'SaveAction' }), 'SaveAction'],
  ['plain name', SaveButton, 'SaveButton'],
])('display name from the wrapped type’s %s', (_, Wrapped, name) => {
  expect(PreventDoubleTapButton(Wrapped).displayName).toBe(`withPreventDoubleClick(${name})`);
});
