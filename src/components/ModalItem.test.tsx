import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { viewAround } from '@testing/queries';

import type { ModalItemProps } from './ModalItem';
import { ModalItem } from './ModalItem';

const { width, height } = Dimensions.get('window');
const MENU = 'Trang chủ';

const contentBox = () => viewAround(screen.getByText(MENU));

const sheet = (props: ModalItemProps) => (
  <ModalItem {...props}>
    <Text>{MENU}</Text>
  </ModalItem>
);

test.each<[string, ModalItemProps, number]>([
  ['c set, low on the screen: never lifted', { y: height * 0.9, b: true, c: true }, 50],
  ['y at 70% of the window: not lifted', { y: height * 0.7, b: true }, 50],
  ['y at exactly 75%: not lifted', { y: height * 0.75, b: true }, 50],
  ['no y: not lifted', { b: true }, 50],
  ['y at 80% with b: lifted by 150', { y: height * 0.8, b: true }, -100],
  ['y at 80% without b: lifted by 120', { y: height * 0.8 }, -70],
])('%s', (_, props, top) => {
  render(sheet({ isVisible: true, ...props }));
  expect(contentBox()).toHaveStyle({ position: 'absolute', top, left: width * 0.27 });
});

test('with isClosed a tap outside the content closes the sheet and reports it once', () => {
  const onClosed = jest.fn();
  render(sheet({ isVisible: true, isClosed: true, onClosed }));
  fireEvent.press(screen.getByLabelText('Đóng'));
  expect(screen.queryByText(MENU)).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  // The owner learns of it and lowers its flag: no second report.
  screen.rerender(sheet({ isVisible: false, isClosed: true, onClosed }));
  expect(onClosed).toHaveBeenCalledTimes(1);
  // A fresh opening shows the sheet again.
  screen.rerender(sheet({ isVisible: true, isClosed: true, onClosed }));
  expect(screen.getByText(MENU)).toBeOnTheScreen();
});

test('without isClosed a tap outside the content changes nothing', () => {
  const onClosed = jest.fn();
  render(sheet({ isVisible: true, onClosed }));
  fireEvent.press(screen.getByLabelText('Đóng'));
  expect(screen.getByText(MENU)).toBeOnTheScreen();
  expect(onClosed).not.toHaveBeenCalled();
});

test('the owner closing the sheet reports it once; a closed sheet reports nothing', () => {
  const onClosed = jest.fn();
  render(sheet({ isVisible: false, onClosed }));
  expect(screen.queryByText(MENU)).toBeNull();
  screen.rerender(sheet({ isVisible: true, onClosed }));
  expect(onClosed).not.toHaveBeenCalled();
  screen.rerender(sheet({ isVisible: false, onClosed }));
  expect(screen.queryByText(MENU)).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
});
