import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Constants } from '@/common/constants';

import { codeOf, isFullCode, OTPInput } from './OTPInput';

/** What the six boxes show, in order. */
const boxes = () => screen.UNSAFE_getAllByType(Text).map((box) => box.props.children as string);

function renderOwned() {
  const setArrOTP = jest.fn();
  function Owner() {
    const [code, setCode] = useState('');
    const both = (text: string) => {
      setArrOTP(text);
      setCode(text);
    };
    return <OTPInput arrOTP={code} setArrOTP={both} />;
  }
  render(<Owner />);
  return { setArrOTP, field: screen.getByLabelText('Mã xác minh') };
}

test('typing shows each digit in its box and hands the whole text to the setter', async () => {
  const { setArrOTP, field } = renderOwned();
  await userEvent.setup().type(field, '4821');
  expect(boxes()).toEqual(['4', '8', '2', '1', '', '']);
  expect(setArrOTP).toHaveBeenLastCalledWith('4821');
  expect(setArrOTP).toHaveBeenCalledTimes(4);
});

test('the field takes at most six characters', async () => {
  const { setArrOTP, field } = renderOwned();
  await userEvent.setup().type(field, '12345678');
  expect(setArrOTP).toHaveBeenLastCalledWith('123456');
  expect(field.props.value).toBe('123456');
  expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
});

test('a code pasted with a blank in it fills all six boxes', () => {
  const { setArrOTP, field } = renderOwned();
  fireEvent.changeText(field, '123 456');
  expect(setArrOTP).toHaveBeenLastCalledWith('123456');
});

test.each([
  ['123 456', '123456', true],
  ['123-456', '123456', true],
  [' 12 34 5', '12345', false],
  ['1234567', '123456', true],
  ['mã 4821', '4821', false],
  ['', '', false],
])('the field keeps %p as %p (a full code: %p)', (text, kept, full) => {
  expect(codeOf(text)).toBe(kept);
  expect(isFullCode(codeOf(text))).toBe(full);
});

test('boxes show the code they are given, the rest stay empty', () => {
  render(<OTPInput arrOTP="90" setArrOTP={jest.fn()} />);
  expect(boxes()).toEqual(['9', '0', '', '', '', '']);
});

test('the invisible field offers the numeric keypad and a received one-time code', () => {
  render(<OTPInput arrOTP="" setArrOTP={jest.fn()} />);
  const field = screen.getByLabelText('Mã xác minh');
  expect(field.props).toMatchObject({
    autoFocus: true,
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
    selectionColor: 'rgb(28, 112, 89)',
  });
  expect(field).toHaveStyle({ opacity: 0, width: Constants.layout.screenWidth - 112 });
});

test('while the field has the focus, the box the next digit goes to shows it', () => {
  const { field } = renderOwned();
  /** The box marked as the next digit's place, by its index. */
  const next = () =>
    /otp-box-(\d)-next/.exec(
      screen.queryByTestId(/-next$/, { includeHiddenElements: true })?.props.testID,
    )?.[1];
  expect(next()).toBeUndefined();
  fireEvent(field, 'focus');
  expect(next()).toBe('0');
  fireEvent.changeText(field, '48');
  expect(next()).toBe('2');
  fireEvent.changeText(field, '482913');
  expect(next()).toBe('5');
  expect(boxes()).toEqual(['4', '8', '2', '9', '1', '3']);
  fireEvent(field, 'blur');
  expect(next()).toBeUndefined();
});
