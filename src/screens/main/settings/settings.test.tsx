import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { renderScreen } from '@testing/renderScreen';
import { signedInStore } from '@testing/store';

import { ScreenInfoInvoice } from './ScreenInfoInvoice';
import { ScreenSetting } from './ScreenSetting';

const LOAD = 'CMSAPI/GetConfig';
const SAVE = 'CMSAPI/UpdateConfig';
const CODE = '0901234567';
const HEADERS = { token: 'login-token', key: Constants.key };
const SYSTEM = 'Nhận thông báo hệ thống';
const ORDERS = 'Nhận thông báo đơn hàng';
const PROMOTIONS = 'Nhận thông báo khuyến mại';

const backend = setUpFixtureBackend();
beforeEach(() => {
  backend.answer(LOAD, {
    Success: true,
    Result: { thongbao_dh_yn: '1', thongbao_km_yn: '1', thongbao_ht_yn: '1' },
  });
});
afterEach(() => jest.useRealTimers());

const saves = () => backend.seen.filter((request) => request.path === SAVE);
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const isOn = (label: string) =>
  screen.queryByRole('switch', { name: label, checked: true }) !== null;
const isInactive = (label: string) =>
  screen.queryByRole('switch', { name: label, disabled: true }) !== null;
const switches = () => [SYSTEM, ORDERS, PROMOTIONS].map(isOn);

/** Opened as an address opens it: no parameters, the sign-in read from the store. */
async function open(headers: { token: string; key: string } = HEADERS) {
  renderScreen({
    name: Routes.screensetting,
    component: ScreenSetting,
    store: signedInStore({ infoCustomer: { ma_kh: CODE }, headers }),
  });
}

/** Lets a request reach the fixture and its answer come back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test('opening loads the switches and sends nothing; a press sends all three', async () => {
  await open();
  await waitFor(() => expect(switches()).toEqual([true, true, true]));
  await settle();
  expect(saves()).toHaveLength(0);

  fireEvent.press(toggle(ORDERS));
  expect(switches()).toEqual([true, false, true]);
  await waitFor(() => expect(saves()).toHaveLength(1));
  // The record on the wire, fields in their order.
  expect(Object.entries(saves()[0]?.body as object)).toEqual([
    ['ma_kh', CODE],
    ['thongbao_km_yn', '1'],
    ['thongbao_dh_yn', '0'],
    ['thongbao_ht_yn', '1'],
  ]);
});

test('two presses within 1000 ms flip the switch once and send once', async () => {
  await open();
  await waitFor(() => expect(switches()).toEqual([true, true, true]));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  fireEvent.press(toggle(SYSTEM));
  act(() => jest.advanceTimersByTime(999));
  fireEvent.press(toggle(SYSTEM));
  expect(isOn(SYSTEM)).toBe(false);

  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(toggle(SYSTEM));
  expect(isOn(SYSTEM)).toBe(true);

  jest.useRealTimers();
  await waitFor(() => expect(saves()).toHaveLength(2));
  await settle();
  expect(
    saves().map((request) => (request.body as { thongbao_ht_yn: string }).thongbao_ht_yn),
  ).toEqual(['0', '1']);
});

/** A key going down on a switch, as the browser reports it (`repeat` while it is held down). */
const keyDown = (label: string, key: string, repeat = false) =>
  fireEvent(toggle(label), 'keyDown', { nativeEvent: { key, repeat }, preventDefault: jest.fn() });

test('Space flips a switch as a press does, through the same filter; a held Space flips nothing more', async () => {
  await open();
  await waitFor(() => expect(switches()).toEqual([true, true, true]));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  keyDown(PROMOTIONS, ' ');
  expect(isOn(PROMOTIONS)).toBe(false);
  keyDown(PROMOTIONS, ' ', true);
  act(() => jest.advanceTimersByTime(1000));
  keyDown(PROMOTIONS, ' ', true);
  expect(isOn(PROMOTIONS)).toBe(false);
  // Within the second after the key, a press is dropped as after a press.
  keyDown(PROMOTIONS, ' ');
  fireEvent.press(toggle(PROMOTIONS));
  expect(isOn(PROMOTIONS)).toBe(true);
  // Keys that are not Space leave it alone (Enter presses it through the toolkit itself).
  act(() => jest.advanceTimersByTime(1000));
  keyDown(PROMOTIONS, 'a');
  expect(isOn(PROMOTIONS)).toBe(true);

  jest.useRealTimers();
  await waitFor(() => expect(saves()).toHaveLength(2));
});

test('the switches wait for the stored choice before they respond', async () => {
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  backend.answer(
    LOAD,
    { Success: true, Result: { thongbao_dh_yn: '1', thongbao_km_yn: '0', thongbao_ht_yn: '1' } },
    200,
    arrived,
  );
  await open();
  fireEvent.press(toggle(PROMOTIONS));
  expect(switches()).toEqual([false, false, false]);
  expect(isInactive(PROMOTIONS)).toBe(true);

  release();
  await waitFor(() => expect(switches()).toEqual([true, true, false]));
  await settle();
  expect(saves()).toHaveLength(0);

  fireEvent.press(toggle(PROMOTIONS));
  await waitFor(() => expect(saves()).toHaveLength(1));
  expect(saves()[0]?.body).toEqual({
    ma_kh: CODE,
    thongbao_km_yn: '1',
    thongbao_dh_yn: '1',
    thongbao_ht_yn: '1',
  });
});

test.each<[string, unknown, number]>([
  ['a failed load', { Message: 'down' }, 500],
  ['a refused load', { Success: false, Result: { thongbao_dh_yn: '1' } }, 200],
])(
  'after %s the switches stay inactive until "Thử lại" brings the choice',
  async (_, envelope, status) => {
    backend.answer(LOAD, envelope, status);
    await open();
    await screen.findByText('Không tải được cài đặt.');
    expect(switches()).toEqual([false, false, false]);
    expect([SYSTEM, ORDERS, PROMOTIONS].every(isInactive)).toBe(true);
    fireEvent.press(toggle(SYSTEM));
    await settle();
    expect(saves()).toHaveLength(0);

    backend.answer(LOAD, {
      Success: true,
      Result: { thongbao_dh_yn: '0', thongbao_km_yn: '1', thongbao_ht_yn: '1' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(switches()).toEqual([true, false, true]));
    expect(isInactive(SYSTEM)).toBe(false);
    expect(screen.queryByText('Không tải được cài đặt.')).toBeNull();

    fireEvent.press(toggle(SYSTEM));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]?.body).toMatchObject({
      thongbao_km_yn: '1',
      thongbao_dh_yn: '0',
      thongbao_ht_yn: '0',
    });
  },
);

test('without a login token nothing is loaded, and a press sends nothing', async () => {
  await open({ token: '', key: Constants.key });
  await settle();
  expect(backend.seen).toHaveLength(0);
  fireEvent.press(toggle(ORDERS));
  await settle();
  expect(switches()).toEqual([false, false, false]);
  expect(saves()).toHaveLength(0);
});

test.each<[string, unknown, number, number]>([
  ['a save that fails', {}, 500, 1],
  ['a save the backend refuses', { Success: false, Error: { Message: 'Không lưu được.' } }, 200, 1],
])(
  '%s shows its alert and turns the switch back to the stored value',
  async (_, envelope, status, dialogs) => {
    backend.answer(SAVE, envelope, status);
    await open();
    await waitFor(() => expect(switches()).toEqual([true, true, true]));
    fireEvent.press(toggle(ORDERS));
    expect(switches()).toEqual([true, false, true]);
    await waitFor(() => expect(alerts.open).toHaveLength(dialogs));
    await waitFor(() => expect(switches()).toEqual([true, true, true]));
  },
);

describe('the invoice form', () => {
  const EDIT = 'CustomerAPI/EditCustomer/';
  const CUSTOMER = {
    ma_kh: CODE,
    ten_kh: 'Cửa hàng Minh Anh',
    email: '',
    dia_chi: '',
    ten_cty: 'Công ty TNHH Minh Anh',
    ma_so_thue: '0312345678',
    dia_chi_cty: '45 Nguyễn Huệ',
  };
  const COMPANY = 'Tên công ty/ Cửa hàng';
  const TAX_CODE = 'Mã số thuế';
  const edits = () => backend.seen.filter((request) => request.path === EDIT);
  const value = (placeholder: string): unknown =>
    screen.getByPlaceholderText(placeholder).props.value;

  function openInvoice() {
    const store = signedInStore({ infoCustomer: CUSTOMER, headers: HEADERS });
    renderScreen({
      name: Routes.screeninfoinvoice,
      component: ScreenInfoInvoice,
      above: true,
      store,
    });
    return store;
  }

  test('shows the held details and saves a change with the profile edit', async () => {
    backend.answer(EDIT, { Success: true, Result: 'Cập nhật thông tin thành công' });
    const store = openInvoice();
    expect([COMPANY, TAX_CODE, 'Địa chỉ xuất hoá đơn'].map(value)).toEqual([
      'Công ty TNHH Minh Anh',
      '0312345678',
      '45 Nguyễn Huệ',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText(TAX_CODE), ' 0312345678-001 ');
    fireEvent.press(screen.getByText('LƯU'));
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]?.message).toBe('Cập nhật thông tin thành công');
    // The contact fields go as the store holds them, empty ones included.
    expect(edits()[0]?.body).toEqual({
      email: '',
      ma_kh: CODE,
      ten_kh: 'Cửa hàng Minh Anh',
      dia_chi: '',
      ten_cty: 'Công ty TNHH Minh Anh',
      ma_so_thue: '0312345678-001',
      dia_chi_cty: '45 Nguyễn Huệ',
    });
    expect(store.getState().authen.useInfo.infoCustomer?.ma_so_thue).toBe('0312345678-001');
    expect(value(TAX_CODE)).toBe('0312345678-001');
  });

  test.each([
    ['a wrong tax code', TAX_CODE, '031234567', 'Mã số thuế không hợp lệ!'],
    ['no change', COMPANY, ' Công ty TNHH Minh Anh ', 'Không có thay đổi nào!'],
  ])('%s is told before anything is sent', async (_case, placeholder, typed, message) => {
    openInvoice();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed);
    fireEvent.press(screen.getByText('LƯU'));
    expect(alerts.open.map((alert) => alert.message)).toEqual([message]);
    await settle();
    expect(edits()).toHaveLength(0);
  });

  test('a refused save shows the message and keeps what was typed', async () => {
    backend.answer(EDIT, { Success: false, Error: { Message: 'Mã số thuế không hợp lệ.' } });
    const store = openInvoice();
    fireEvent.changeText(screen.getByPlaceholderText(COMPANY), 'Công ty Mới');
    fireEvent.press(screen.getByText('LƯU'));
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]?.message).toBe('Mã số thuế không hợp lệ.');
    expect(value(COMPANY)).toBe('Công ty Mới');
    expect(store.getState().authen.useInfo.infoCustomer?.ten_cty).toBe('Công ty TNHH Minh Anh');
  });
});
