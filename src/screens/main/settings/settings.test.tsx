import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { focusedRoute, go, renderScreen, START } from '@testing/renderScreen';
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

test('the invoice form sends nothing and forgets what was typed once closed', async () => {
  renderScreen({ name: Routes.screeninfoinvoice, component: ScreenInfoInvoice, above: true });
  fireEvent.changeText(screen.getByPlaceholderText('Tên công ty/ Cửa hàng'), 'Công ty Minh Anh');
  fireEvent.changeText(screen.getByPlaceholderText('Mã số thuế'), '0312345678');
  expect(screen.getByDisplayValue('Công ty Minh Anh')).toBeTruthy();
  fireEvent.press(screen.getByText('LƯU'));
  await settle();
  expect(backend.seen).toHaveLength(0);

  fireEvent.press(screen.getByLabelText('Quay lại'));
  expect(focusedRoute()?.name).toBe(START);
  go(Routes.screeninfoinvoice);
  expect(screen.queryByDisplayValue('Công ty Minh Anh')).toBeNull();
  expect(screen.getByPlaceholderText('Mã số thuế').props.value).toBe('');
});
