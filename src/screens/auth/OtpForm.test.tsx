import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { alerts } from '@/platform/alert/memory';
import { smsRetriever } from '@/platform/sms-retriever/memory';
import { Auth } from '@/services';

import { focused, renderAuth } from '@testing/authScreens';
import { APPROVED, setUpSignInBackend } from '@testing/signIn';
import { useFakeRequestTimers } from '@testing/timers';

const backend = setUpSignInBackend();

let spare = 0;
const newNumber = () => `039${String(2000000 + (spare += 1)).slice(-7)}`;

const codeField = () => screen.getByDisplayValue(/^\d*$/);
const type = (text: string) => fireEvent.changeText(codeField(), text);
const button = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const disabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

test('the prompt shows only the last three digits of the number', () => {
  renderAuth('OtpForm', { phoneNumber: APPROVED });
  expect(
    screen.getByText('Nhập mã xác minh vừa được gửi đến số điện thoại *******567'),
  ).toBeTruthy();
});

test('typing the sixth digit submits the code: signed in, on the tab bar', async () => {
  const otp = await backend.codeFor(APPROVED);
  const { store } = renderAuth('OtpForm', { phoneNumber: APPROVED });
  type(otp.slice(0, 5));
  expect(disabled('Tiếp tục')).toBe(true);
  type(otp);
  // The overlay covers the screen while the code is checked.
  expect(screen.getByLabelText('Đang tải')).toBeTruthy();
  await waitFor(() => expect(focused()).toBe('Bottom'));
  expect(store.getState().authen.isLogin).toBe(true);
  expect(store.getState().authen.useInfo.headers?.token).not.toBe('');
});

test('a wrong code shows the server message; after "OK" the boxes are empty', async () => {
  await backend.codeFor(APPROVED);
  renderAuth('OtpForm', { phoneNumber: APPROVED });
  type('000000');
  await waitFor(() => expect(alerts.open).toHaveLength(1));
  expect(alerts.open[0]).toMatchObject({ title: 'Thông báo', message: 'Mã xác thực không đúng.' });
  // Six digits in the field: the resend link is disabled, "Tiếp tục" enabled.
  expect(disabled('Gửi lại mã xác minh')).toBe(true);
  expect(disabled('Tiếp tục')).toBe(false);
  const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
  expect(input.focus).not.toHaveBeenCalled();
  act(() => alerts.press('OK'));
  expect(codeField().props.value).toBe('');
  expect(disabled('Tiếp tục')).toBe(true);
  expect(focused()).toBe('OtpForm');
  // The field has the focus again, so the keyboard comes back for the code.
  expect(input.focus).toHaveBeenCalledTimes(1);
});

test('a number without a store goes on to registration with the same number', async () => {
  const phone = newNumber();
  const otp = await backend.codeFor(phone);
  renderAuth('OtpForm', { phoneNumber: phone });
  type(otp);
  await waitFor(() => expect(focused()).toBe('Register'));
  expect(screen.getByText(phone)).toBeTruthy();
});

describe('resending the code', () => {
  beforeEach(() => {
    // The backend runs on the same clock: it goes on from where the earlier tests left it.
    const now = Date.now();
    useFakeRequestTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  const waitOut = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  test('the link counts down 30 seconds from the opening; six digits disable it too', async () => {
    renderAuth('OtpForm', { phoneNumber: newNumber() });
    expect(screen.getByText('Gửi lại mã xác minh (30 giây)')).toBeTruthy();
    expect(disabled('Gửi lại mã xác minh')).toBe(true);
    waitOut(29);
    expect(screen.getByText('Gửi lại mã xác minh (1 giây)')).toBeTruthy();
    expect(disabled('Gửi lại mã xác minh')).toBe(true);
    waitOut(1);
    expect(screen.getByText('Gửi lại mã xác minh')).toBeTruthy();
    expect(disabled('Gửi lại mã xác minh')).toBe(false);

    type('123456');
    expect(disabled('Gửi lại mã xác minh')).toBe(true);
    type('12345');
    expect(disabled('Gửi lại mã xác minh')).toBe(false);
    expect(disabled('Tiếp tục')).toBe(true);
    // The six digits were submitted for a number sent no code: the refusal comes in this test,
    // not in the next one.
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]?.message).toBe('Bạn chưa yêu cầu mã xác thực hoặc mã đã được dùng.');
  });

  test('a code sent starts the wait again', async () => {
    renderAuth('OtpForm', { phoneNumber: newNumber() });
    waitOut(30);
    fireEvent.press(button('Gửi lại mã xác minh'));
    await waitFor(() => expect(screen.getByText('Gửi lại mã xác minh (30 giây)')).toBeTruthy());
    expect(disabled('Gửi lại mã xác minh')).toBe(true);
    expect(alerts.open).toEqual([]);
  });

  test('a refusal shows the reason the backend gives', async () => {
    const phone = newNumber();
    renderAuth('OtpForm', { phoneNumber: phone });
    waitOut(30);
    // The screen's wait is over, the backend's is not: a code was asked for elsewhere meanwhile.
    await Auth.fetchOTP({ dien_thoai: phone });
    // On real time from here: waiting on fake timers would move the backend's clock on as well.
    jest.useRealTimers();
    fireEvent.press(button('Gửi lại mã xác minh'));
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]).toMatchObject({
      title: 'Thông báo',
      message: 'Vui lòng đợi 30 giây trước khi yêu cầu mã mới.',
    });
    act(() => alerts.press('OK'));
    expect(focused()).toBe('OtpForm');
  });
});

describe('the code read from an SMS', () => {
  test('the first run of six digits fills the boxes and submits', async () => {
    const otp = await backend.codeFor(APPROVED);
    const { store } = renderAuth('OtpForm', { phoneNumber: APPROVED });
    await waitFor(() => expect(smsRetriever.listeners).toHaveLength(1));
    act(() => smsRetriever.deliver(`Ma 12-34: ${otp} la ma Tavelo, don 111111`));
    await waitFor(() => expect(focused()).toBe('Bottom'));
    expect(store.getState().authen.isLogin).toBe(true);
    expect(smsRetriever.listeners).toHaveLength(0);
  });

  test('a message without six digits changes nothing and keeps the listener', async () => {
    renderAuth('OtpForm', { phoneNumber: APPROVED });
    await waitFor(() => expect(smsRetriever.listeners).toHaveLength(1));
    act(() => smsRetriever.deliver('Tavelo: ma 12345 het han'));
    expect(codeField().props.value).toBe('');
    expect(smsRetriever.listeners).toHaveLength(1);
  });

  test('typing gives up the reading: a code that arrives after it changes nothing', async () => {
    renderAuth('OtpForm', { phoneNumber: APPROVED });
    await waitFor(() => expect(smsRetriever.listeners).toHaveLength(1));
    type('1');
    expect(smsRetriever.listeners).toHaveLength(0);
    act(() => smsRetriever.deliver('Ma Tavelo: 482913'));
    expect(codeField().props.value).toBe('1');
  });

  test('the listener goes when the screen closes; a retriever that fails leaves typing', async () => {
    const { view } = renderAuth('OtpForm', { phoneNumber: APPROVED });
    await waitFor(() => expect(smsRetriever.listeners).toHaveLength(1));
    view.unmount();
    expect(smsRetriever.listeners).toHaveLength(0);

    smsRetriever.failing = true;
    renderAuth('OtpForm', { phoneNumber: APPROVED });
    type('12345');
    expect(codeField().props.value).toBe('12345');
  });
});
