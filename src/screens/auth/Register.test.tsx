import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '@/platform/alert/memory';
import { Auth } from '@/services';

import { focused, renderAuth } from '@testing/authScreens';
import { answerJson } from '@testing/fixtureServer';
import { setUpSignInServers } from '@testing/signIn';

const { backend, fixture, answerFromFixture } = setUpSignInServers();

const PHONE = '0351234567';
const nameField = () => screen.getByPlaceholderText('Tên cửa hàng');
const sendButton = () => screen.getByRole('button', { name: /Gửi yêu cầu/ });
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

describe('what is sent', () => {
  answerFromFixture();
  beforeEach(() => fixture.respond(answerJson(200, { Success: false })));

  const sent = () => fixture.seen.map((request) => JSON.parse(request.body) as unknown);

  test('a name of spaces only keeps the button disabled and the send key inert', () => {
    renderAuth('Register', { phoneNumber: PHONE });
    fireEvent.changeText(nameField(), '   ');
    expect(isDisabled()).toBe(true);
    fireEvent(nameField(), 'submitEditing');
    expect(fixture.seen).toHaveLength(0);
  });

  // "😀" takes two UTF-16 code units.
  test.each([
    ['128 code units after trimming are sent, trimmed', `  ${'a'.repeat(126)}😀  `, true],
    ['129 code units show the length alert', `${'a'.repeat(127)}😀`, false],
  ])('%s', async (_name, typed, accepted) => {
    renderAuth('Register', { phoneNumber: PHONE });
    fireEvent.changeText(nameField(), typed);
    expect(isDisabled()).toBe(false);
    fireEvent.press(sendButton());
    if (accepted) {
      await waitFor(() => expect(sent()).toEqual([{ ma_kh: PHONE, ten_kh: typed.trim() }]));
      expect(alerts.open).toEqual([]);
    } else {
      expect(alerts.open).toEqual([
        {
          title: 'Thông báo',
          message: 'Tên cửa hàng vượt quá độ dài cho phép!',
          buttons: [{ text: 'OK' }],
        },
      ]);
      expect(fixture.seen).toHaveLength(0);
    }
  });
});

test('the phone is shown read-only; the caption stands above a non-empty name', () => {
  renderAuth('Register', { phoneNumber: PHONE });
  expect(screen.getByText('Số điện thoại')).toBeTruthy();
  expect(screen.getByText(PHONE)).toBeTruthy();
  expect(screen.queryAllByText('Tên cửa hàng')).toHaveLength(0);
  fireEvent.changeText(nameField(), 'Hoa');
  expect(screen.getByText('Tên cửa hàng')).toBeTruthy();
});

test('a registered store: completion screen, then "Về trang chủ" opens the tab bar pending', async () => {
  const otp = await backend.codeFor(PHONE);
  await Auth.submitValidateOTP({ dien_thoai: PHONE, otp });
  const { store } = renderAuth('Register', { phoneNumber: PHONE });
  fireEvent.changeText(nameField(), ' Tạp hoá Bình An ');
  fireEvent.press(sendButton());
  await waitFor(() => expect(focused()).toBe('NotiRegister'));
  expect(screen.getByText('Đăng kí thành công')).toBeTruthy();
  expect(
    screen.getByText(
      'Cảm ơn bạn đã sử dụng dịch vụ của Tavelo. Chúng tôi sẽ phản hồi cho bạn trong thời gian 24h.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Trân trọng cảm ơn!')).toBeTruthy();
  expect(store.getState().authen).toMatchObject({
    isLogin: true,
    useInfo: { infoCustomer: { ma_kh: PHONE, ten_kh: 'Tạp hoá Bình An' }, headers: { token: '' } },
  });
  fireEvent.press(screen.getByRole('button', { name: /Về trang chủ/ }));
  expect(focused()).toBe('Bottom');
});

test('a refusal shows the server message and leaves the form as it was', async () => {
  renderAuth('Register', { phoneNumber: '0351234599' });
  fireEvent.changeText(nameField(), 'Chưa xác thực');
  fireEvent.press(sendButton());
  await waitFor(() => expect(alerts.open).toHaveLength(1));
  expect(alerts.open[0]?.message).toBe('Vui lòng xác thực số điện thoại trước khi đăng ký.');
  act(() => alerts.press('OK'));
  expect(focused()).toBe('Register');
  expect(nameField().props.value).toBe('Chưa xác thực');
});
