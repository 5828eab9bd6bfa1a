import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '@/platform/alert/memory';
import { smsRetriever } from '@/platform/sms-retriever/memory';
import { APPROVED, startSignInBackend } from '@/state/authen/signInTesting';
import type { SignInBackend } from '@/state/authen/signInTesting';

import { focused, renderAuth } from './authTesting';

let backend: SignInBackend;
beforeAll(async () => {
  backend = await startSignInBackend();
});
afterAll(() => backend.close());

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
  expect(disabled('Gửi lại mã xác minh')).toBe(false);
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
  act(() => alerts.press('OK'));
  expect(codeField().props.value).toBe('');
  expect(disabled('Gửi lại mã xác minh')).toBe(false);
  expect(disabled('Tiếp tục')).toBe(true);
  expect(focused()).toBe('OtpForm');
});

test('a number without a store goes on to registration with the same number', async () => {
  const phone = newNumber();
  const otp = await backend.codeFor(phone);
  renderAuth('OtpForm', { phoneNumber: phone });
  type(otp);
  await waitFor(() => expect(focused()).toBe('Register'));
  expect(screen.getByText(phone)).toBeTruthy();
});

test('resending asks the backend again; its refusal shows the fixed alert', async () => {
  await backend.codeFor(APPROVED);
  renderAuth('OtpForm', { phoneNumber: APPROVED });
  // A second code within 30 s is refused by the backend.
  fireEvent.press(button('Gửi lại mã xác minh'));
  await waitFor(() => expect(alerts.open).toHaveLength(1));
  expect(alerts.open[0]?.message).toBe('Không gửi được OTP, vui lòng kiểm tra lại SĐT.');
  act(() => alerts.press('OK'));
  expect(focused()).toBe('OtpForm');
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
