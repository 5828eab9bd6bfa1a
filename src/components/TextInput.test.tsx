import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { useState } from 'react';

import { color, textColor } from '@/common/theme';

import { flatStyle, viewAround } from '@testing/queries';

import type { TextInputProps } from './FormRow';
import { InvoiceTextInput } from './InvoiceTextInput';
import { TextInput } from './TextInput';

const LOOKS = [
  ['TextInput', TextInput],
  ['InvoiceTextInput', InvoiceTextInput],
] as const;

const PLACE = 'Nhập email';
const field = () => screen.getByPlaceholderText(PLACE);
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false }) };

describe.each(LOOKS)('%s', (_, Row) => {
  const renderField = (props: TextInputProps) =>
    render(<Row title="Email" isInput place={PLACE} {...props} />);

  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['zero', 0, ''],
    ['false', false, ''],
    ['a number', 912345678, '912345678'],
    ['a text', 'a@b.vn', 'a@b.vn'],
  ])('value %s shows %j', (__, value, shown) => {
    renderField({ value });
    expect(field().props.value).toBe(shown);
  });

  test.each<[TextInputProps, string]>([
    [{ isNumber: true, isPhoneNum: true }, 'numeric'],
    [{ isNumber: true }, 'numeric'],
    [{ isPhoneNum: true }, 'phone-pad'],
    [{}, 'default'],
  ])('keyboard for %j is %s', (props, keyboard) => {
    renderField(props);
    expect(field().props.keyboardType).toBe(keyboard);
  });

  test('every change hands the whole text, untrimmed, to setValue', async () => {
    const setValue = jest.fn();
    function Owner() {
      const [value, setOwnValue] = useState('');
      const both = (text: string) => {
        setValue(text);
        setOwnValue(text);
      };
      return <Row title="Email" isInput place={PLACE} value={value} setValue={both} />;
    }
    render(<Owner />);
    await userEvent.setup().type(field(), ' a ');
    expect(setValue.mock.calls.map(([text]) => text)).toEqual([' ', ' a', ' a ']);
  });

  test('with onSubmit the return key reads "search" and submitting calls it', () => {
    const onSubmit = jest.fn();
    renderField({ onSubmit });
    expect(field().props.returnKeyType).toBe('search');
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('without onSubmit the return key keeps its default and submitting does nothing', () => {
    renderField({});
    expect(field().props.returnKeyType).toBeUndefined();
    expect(() => fireEvent(field(), 'submitEditing')).not.toThrow();
  });

  test('the required mark follows the label only with star; the blank after it always', () => {
    render(<Row title="Tên cửa hàng" star />);
    expect(screen.getByText('*')).toHaveStyle({ color: color('red_2'), fontSize: 16 });
    expect(screen.getByText('Tên cửa hàng* ', keepBlanks)).toBeOnTheScreen();
    screen.rerender(<Row title="Tên cửa hàng" />);
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.getByText('Tên cửa hàng ', keepBlanks)).toBeOnTheScreen();
  });

  test('non-input mode shows info as one pressable text', () => {
    const onPress = jest.fn();
    render(<Row title="Ngày sinh" info="01/02/1990" onPress={onPress} />);
    expect(screen.queryByPlaceholderText(PLACE)).toBeNull();
    fireEvent.press(screen.getByText('01/02/1990'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[boolean, string, '500' | '600']>([
    [false, color('gray_1'), '500'],
    [true, color('primary_1'), '600'],
  ])('non-input text with isCenter %s: %s at weight %s', (isCenter, ink, weight) => {
    render(<Row title="Mã" info="KH001" isCenter={isCenter} />);
    expect(screen.getByText('KH001')).toHaveStyle({ color: ink, fontWeight: weight });
  });
});

describe('the two looks', () => {
  test.each<[string, typeof TextInput, string, string, string, string]>([
    // Grey labels and placeholders ("Nhập email") take the readable shade of their grey.
    [
      'TextInput',
      TextInput,
      color('green_primary_2'),
      textColor('gray_3'),
      textColor('gray_3'),
      '65%',
    ],
    [
      'InvoiceTextInput',
      InvoiceTextInput,
      textColor('gray_3'),
      textColor('gray_3'),
      textColor('gray_4'),
      '100%',
    ],
  ])(
    '%s: label colours, placeholder colour and field width',
    (_, Row, withPlace, without, placeholder, width) => {
      render(<Row title="Email" isInput place={PLACE} />);
      expect(screen.getByText(/^Email/)).toHaveStyle({ color: withPlace });
      expect(field().props.placeholderTextColor).toBe(placeholder);
      expect(flatStyle(field()).width).toBe(width);
      screen.rerender(<Row title="Email" isInput />);
      expect(screen.getByText(/^Email/)).toHaveStyle({ color: without });
    },
  );

  test('an editable field is outlined, and its outline shows the focus; a read-only one is not', () => {
    render(<TextInput title="Email" isInput place={PLACE} />);
    expect(field()).toHaveStyle({ borderWidth: 1, borderColor: color('gray_4') });
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderWidth: 2, borderColor: color('green_primary_2') });
    fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderWidth: 1 });
    screen.rerender(<TextInput title="Email" isInput place={PLACE} editable={false} />);
    expect(flatStyle(field()).borderWidth).toBeUndefined();
  });

  test('the invoice row is a white bordered box', () => {
    render(<InvoiceTextInput title="Mã số thuế" isInput place={PLACE} />);
    expect(viewAround(field())).toHaveStyle({
      backgroundColor: color('white'),
      borderColor: color('gray_4'),
      borderRadius: 5,
      width: '95%',
      marginVertical: 10,
    });
  });
});

describe('the store profile fields', () => {
  test('an e-mail field opens the e-mail keyboard and offers the stored address', () => {
    render(<TextInput title="Email" isInput place={PLACE} isEmail disableMultiline />);
    expect(field().props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
    });
    expect(screen.getByLabelText('Email')).toBe(field());
  });

  test('a field with a limit counts its text under it while editable, and grows with it', () => {
    const address = 'Số 1 Tràng Tiền';
    render(<TextInput title="Địa chỉ" isInput place={PLACE} value={address} limit={128} />);
    expect(screen.getByText(`${address.length}/128`)).toBeOnTheScreen();
    fireEvent(field(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 60.4 } },
    });
    expect(field()).toHaveStyle({ height: 61 + 14 });
    screen.rerender(
      <TextInput
        title="Địa chỉ"
        isInput
        place={PLACE}
        value={address}
        limit={128}
        editable={false}
      />,
    );
    expect(screen.queryByText(`${address.length}/128`)).toBeNull();
  });
});
