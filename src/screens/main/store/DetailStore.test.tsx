import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';
import { keyValueStore } from '@/platform/kv-store/memory';
import type { CustomerRecord } from '@/state/authen';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { focusedRoute, renderScreen, START } from '@testing/renderScreen';
import type { TestStore } from '@testing/store';
import { signedInStore } from '@testing/store';

import { DetailStore } from './DetailStore';

const EDIT = 'CustomerAPI/EditCustomer/';
const HEADERS = { token: 'login-token', key: Constants.key };
const ADDRESS = '12 Lê Lợi, Quận 1';
const EMAIL = 'minhanh.shop@example.vn';
const CUSTOMER: CustomerRecord = {
  ma_kh: '0901234567',
  ten_kh: 'Cửa hàng Minh Anh',
  dien_thoai: '0901234567',
  email: EMAIL,
  dia_chi: ADDRESS,
  date0: '2023-03-15T09:00:00',
  ten_cty: 'Công ty TNHH Thương mại Minh Anh',
  ma_so_thue: '0312345678',
  dia_chi_cty: '45 Nguyễn Huệ',
  status: '1',
};

const backend = setUpFixtureBackend();
beforeEach(() => {
  backend.answer(EDIT, { Success: true, Result: 'Cập nhật thông tin thành công' });
  // The header's action lets one press through per second; each press here comes a second later.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => jest.useRealTimers());

function show(customer: CustomerRecord = CUSTOMER): TestStore {
  const store = signedInStore({ infoCustomer: customer, headers: HEADERS });
  renderScreen({ name: Routes.detailstore, component: DetailStore, above: true, store });
  return store;
}

function headerAction(text: 'SỬA' | 'LƯU') {
  jest.setSystemTime(Date.now() + 1000);
  fireEvent.press(screen.getByText(text));
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const edits = () => backend.seen.filter((request) => request.path === EDIT);
const shown = () =>
  alerts.open.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]);

/** Opens edit mode, types, saves. */
function save(address: string, email = EMAIL) {
  headerAction('SỬA');
  type('Nhập địa chỉ', address);
  type('Nhập email', email);
  headerAction('LƯU');
}

test('shows the profile, read-only until "SỬA"', () => {
  show();
  expect(screen.getByText('HỒ SƠ CỬA HÀNG')).toBeTruthy();
  expect(screen.getByDisplayValue('Cửa hàng Minh Anh')).toBeTruthy();
  expect(screen.getByDisplayValue('090 123 4567')).toBeTruthy();
  expect(screen.getByText('15-03-2023')).toBeTruthy();
  expect(screen.getByText('Công ty TNHH Thương mại Minh Anh')).toBeTruthy();
  expect(screen.getByText('Mã số thuế: 0312345678')).toBeTruthy();
  expect(screen.getByText('Địa chỉ xuất hóa đơn: 45 Nguyễn Huệ')).toBeTruthy();

  type('Nhập địa chỉ', 'typed in view mode');
  expect(field('Nhập địa chỉ')).toBe(ADDRESS);
  headerAction('SỬA');
  expect(screen.getByText('LƯU')).toBeTruthy();
  type('Nhập địa chỉ', 'typed in edit mode');
  expect(field('Nhập địa chỉ')).toBe('typed in edit mode');
});

test.each([
  ['nothing changed', () => undefined],
  [
    'the old address typed back',
    () => {
      type('Nhập địa chỉ', 'somewhere else');
      type('Nhập địa chỉ', ADDRESS);
    },
  ],
])('"LƯU" with %s says "Không có thay đổi nào!" and stays in edit mode', async (_case, change) => {
  show();
  headerAction('SỬA');
  change();
  headerAction('LƯU');
  expect(shown()).toEqual([['Thông báo', 'Không có thay đổi nào!', ['Ok']]]);
  expect(screen.getByText('LƯU')).toBeTruthy();
  await act(async () => undefined);
  expect(edits()).toHaveLength(0);
});

test.each([
  [
    'an address of 129 characters after trimming',
    ` ${'x'.repeat(129)} `,
    EMAIL,
    'Địa chỉ vượt quá độ dài cho phép!',
  ],
  ['an address of blanks only', '    ', EMAIL, 'Địa chỉ không được để trống!'],
  ['an empty e-mail', ADDRESS, '', 'Email không được phép trống!'],
  ['an e-mail without a dot after "@"', ADDRESS, 'shop@example', 'Email không hợp lệ!'],
  ['an e-mail whose only dot ends it', ADDRESS, 'shop@example.', 'Email không hợp lệ!'],
])('%s is refused before anything is sent', async (_case, address, email, message) => {
  show();
  save(address, email);
  expect(shown()).toEqual([['Thông báo', message, ['Ok']]]);
  expect(screen.getByText('LƯU')).toBeTruthy();
  await act(async () => undefined);
  expect(edits()).toHaveLength(0);
});

test.each([
  ['an address of 128 characters after trimming', `  ${'y'.repeat(128)}  `, EMAIL],
  ['the shortest e-mail form', ADDRESS.toUpperCase(), 'a@b.c'],
])('%s is sent without its end blanks', async (_case, address, email) => {
  show();
  save(address, email);
  await waitFor(() => expect(edits()).toHaveLength(1));
  expect(edits()[0]?.body).toEqual({
    email,
    ma_kh: '0901234567',
    ten_kh: 'Cửa hàng Minh Anh',
    dia_chi: address.trim(),
  });
});

test('a saved change is stored, shown with the reply text, and "OK" closes the screen', async () => {
  const store = show();
  save('  9 Hai Bà Trưng ', 'new@shop.vn');
  await waitFor(() => expect(alerts.open).toHaveLength(1));
  expect(shown()).toEqual([['Thông báo', 'Cập nhật thông tin thành công', ['OK']]]);
  expect(store.getState().authen.useInfo.infoCustomer).toMatchObject({
    dia_chi: '9 Hai Bà Trưng',
    email: 'new@shop.vn',
    date0: CUSTOMER.date0,
  });
  expect(
    JSON.parse(keyValueStore.items.get(Constants.storageKey.auth.USER_INFO_STORAGE_KEY) ?? ''),
  ).toEqual({
    ma_kh: '0901234567',
    ten_kh: 'Cửa hàng Minh Anh',
    email: 'new@shop.vn',
    dia_chi: '9 Hai Bà Trưng',
    // Kept so that an offline start still shows the account's number.
    dien_thoai: '0901234567',
  });
  expect(field('Nhập địa chỉ')).toBe('9 Hai Bà Trưng');

  act(() => alerts.press('OK'));
  expect(focusedRoute()?.name).toBe(START);
});

test('a refusal with a message shows it and keeps the typed values in edit mode', async () => {
  backend.answer(EDIT, { Success: false, Error: { Message: 'Email không hợp lệ.' } });
  const store = show();
  save('9 Hai Bà Trưng', 'new@shop.vn');
  await waitFor(() => expect(alerts.open).toHaveLength(1));
  expect(shown()).toEqual([['Thông báo', 'Email không hợp lệ.', ['OK']]]);
  act(() => alerts.press('OK'));
  expect(focusedRoute()?.name).toBe(Routes.detailstore);
  expect(screen.getByText('LƯU')).toBeTruthy();
  expect(field('Nhập địa chỉ')).toBe('9 Hai Bà Trưng');
  expect(store.getState().authen.useInfo.infoCustomer).toBe(CUSTOMER);
});

test('a refusal without a message shows nothing', async () => {
  backend.answer(EDIT, { Success: false });
  show();
  save('9 Hai Bà Trưng');
  await waitFor(() => expect(edits()).toHaveLength(1));
  await act(async () => undefined);
  expect(alerts.open).toHaveLength(0);
  expect(screen.getByText('LƯU')).toBeTruthy();
});

test('the picture shows only an inline image; a record without a join date shows none', () => {
  const { date0: _dropped, ...undated } = CUSTOMER;
  show({ ...undated, avatar_image: 'https://shop.test/front.jpg' });
  expect(screen.queryByTestId('store-avatar')).toBeNull();
  expect(screen.queryByText('15-03-2023')).toBeNull();
});

test('an inline image is shown as the picture', () => {
  show({ ...CUSTOMER, avatar_image: 'data:image/png;base64,AAAA' });
  expect(screen.getByTestId('store-avatar').props.source).toEqual({
    uri: 'data:image/png;base64,AAAA',
  });
});
