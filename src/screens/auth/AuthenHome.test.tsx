import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService, Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';
import { backButton } from '@/platform/back-handler/memory';

import { focused, renderAuth } from '@testing/authScreens';
import { setUpSignInServers } from '@testing/signIn';

const { backend, fixture, answerFromFixture } = setUpSignInServers();

const field = () => screen.getByPlaceholderText('Nhập số điện thoại');
const proceed = () => fireEvent.press(screen.getByRole('button', { name: /Tiếp tục/ }));

test('a number pasted with spaces is kept without them', () => {
  renderAuth('AuthenHome');
  fireEvent.changeText(field(), '090 123\t4567');
  expect(field().props.value).toBe('0901234567');
});

describe('a number that is not a Vietnamese mobile number', () => {
  answerFromFixture();

  test.each([
    ['the button', proceed],
    ['the keyboard send key', () => fireEvent(field(), 'submitEditing')],
  ])('%s shows "Số điện thoại không đúng!" and asks nothing of the backend', (_name, send) => {
    renderAuth('AuthenHome');
    fireEvent.changeText(field(), '0123456789');
    send();
    expect(alerts.open).toEqual([
      { title: 'Thông báo', message: 'Số điện thoại không đúng!', buttons: [{ text: 'OK' }] },
    ]);
    expect(fixture.seen).toHaveLength(0);
    expect(focused()).toBe('AuthenHome');
  });
});

test('a sent code opens the code screen; coming back finds the field empty', async () => {
  renderAuth('AuthenHome');
  fireEvent.changeText(field(), '0381112233');
  proceed();
  await waitFor(() => expect(focused()).toBe('OtpForm'));
  expect(NavigationService.getCurrentNav()?.getCurrentRoute()?.params).toEqual({
    phoneNumber: '0381112233',
  });
  await expect(backend.otp('0381112233')).resolves.toMatch(/^\d{6}$/);
  act(() => NavigationService.navigate(Routes.authenhome));
  expect(field().props.value).toBe('');
});

describe('the back action returns to the tab that opened the screen', () => {
  test.each<[string, object | undefined, object]>([
    ['from the home tab', { screenNameback: 'Home' }, { screen: 'Home' }],
    [
      'from the member tab',
      { screenNameback: 'HomeAccount', stack: 'Option' },
      { screen: 'Option', params: { screen: 'HomeAccount', params: {} } },
    ],
    ['opened without parameters', undefined, {}],
  ])('%s', (_name, params, target) => {
    renderAuth('AuthenHome', params);
    fireEvent.changeText(field(), '0901');
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.getByText(`Bottom ${JSON.stringify(target)}`)).toBeTruthy();
  });

  test('the hardware back button does the same only while the screen has the focus', () => {
    const pressBack = () => {
      let consumed = false;
      act(() => {
        consumed = backButton.press();
      });
      return consumed;
    };
    renderAuth('AuthenHome', { screenNameback: 'Home' });
    act(() => NavigationService.navigate(Routes.authSupport));
    expect(pressBack()).toBe(false);
    act(() => NavigationService.navigate(Routes.authenhome));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Bottom {"screen":"Home"}')).toBeTruthy();
  });
});

test('"Hỗ trợ" opens the support screen; both consent links open the privacy page', () => {
  renderAuth('AuthenHome');
  fireEvent.press(screen.getByText('Điều khoản, Điều kiện', { exact: false }));
  expect(screen.getByText(`Policy ${JSON.stringify({ page: 'terms' })}`)).toBeTruthy();
  act(() => NavigationService.navigate(Routes.authenhome));
  fireEvent.press(screen.getByText('Chính sách bảo mật và chia sẻ thông tin', { exact: false }));
  expect(screen.getByText(`Policy ${JSON.stringify({ page: 'sharing' })}`)).toBeTruthy();
  act(() => NavigationService.navigate(Routes.authenhome));
  fireEvent.press(screen.getByText('Hỗ trợ'));
  expect(focused()).toBe('AuthSupport');
});

test('the consent sentence reads as one run of text', () => {
  renderAuth('AuthenHome');
  expect(
    screen.getByText(
      'Chọn tiếp tục để xác nhận rằng quý khách đã đọc Điều khoản, Điều kiện và đồng ý với Chính sách bảo mật và chia sẻ thông tin của Tavelo.',
    ),
  ).toBeTruthy();
});
