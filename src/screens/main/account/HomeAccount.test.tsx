import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { NavigationService, Routes } from '@/common/navigation';
import type { CustomerRecord } from '@/state/authen';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { focusedRoute, renderScreen, tabBarShown } from '@testing/renderScreen';
import type { TestStore } from '@testing/store';
import { newStore, signedInStore } from '@testing/store';

import { HomeAccount } from './HomeAccount';

const COUNTS = 'SOAPI/GetSOByStatus';
const STORE: CustomerRecord = {
  ma_kh: '0901234567',
  ten_kh: 'Cửa hàng Minh Anh',
  dien_thoai: '0901234567',
};
const SIGNED_IN = { token: 'login-token', key: Constants.key };
const PENDING = { token: '', key: Constants.key };

const STUBS = [
  Routes.detailstore,
  Routes.purchasehistory,
  Routes.screencontact,
  Routes.screenpolicy,
  Routes.screensetting,
  Routes.authenhome,
];

const backend = setUpFixtureBackend();
beforeEach(() => {
  backend.answer(COUNTS, { Success: true, Result: [{ cho_duyet: 0, da_duyet: 0, xuat_kho: 0 }] });
});

type State = 'signedIn' | 'pending' | 'guest';

function show(state: State, customer: CustomerRecord = STORE): TestStore {
  const store =
    state === 'guest'
      ? newStore()
      : signedInStore({
          infoCustomer: customer,
          headers: state === 'signedIn' ? SIGNED_IN : PENDING,
        });
  renderScreen({ name: Routes.homeaccount, component: HomeAccount, stubs: STUBS, store });
  return store;
}

const countRequests = () => backend.seen.filter((request) => request.path === COUNTS);
// "Liên hệ" is both the right-hand text of the first menu row and the title of the third: the last
// element with a text is the one meant.
const press = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!);
const route = () => focusedRoute()?.name;
const back = () => act(() => NavigationService.pop());
/** Presses a control and reports where it led, coming back to the account home afterwards. */
function leadsTo(text: string) {
  press(text);
  const reached = focusedRoute();
  if (reached?.name !== Routes.homeaccount) back();
  return reached;
}

describe('signed in', () => {
  beforeEach(async () => {
    show('signedIn');
    await waitFor(() => expect(countRequests()).toHaveLength(1));
  });

  test('shows the summary and loads the counts for its customer code', () => {
    expect(screen.getByText('Cửa hàng Minh Anh')).toBeTruthy();
    expect(screen.getByText('090 123 4567')).toBeTruthy();
    expect(screen.queryByText('Tài khoản của bạn đang chờ duyệt!')).toBeNull();
    expect(countRequests()[0]?.query).toEqual({ ma_kh: '0901234567' });
  });

  test.each([
    ['Thông tin cửa hàng', Routes.detailstore, undefined],
    ['Lịch sử mua hàng', Routes.purchasehistory, undefined],
    ['Chờ xác nhận', Routes.purchasehistory, { selectedIndexPage: 1 }],
    ['Đang xử lý', Routes.purchasehistory, { selectedIndexPage: 2 }],
    ['Đang giao', Routes.purchasehistory, { selectedIndexPage: 3 }],
  ])('"%s" opens %s', (text, name, params) => {
    expect(leadsTo(text)).toMatchObject({ name, params });
  });

  test.each([
    ['Doanh thu tích luỹ', Routes.screencontact],
    ['Liên hệ', Routes.screencontact],
    ['Điều khoản và chính sách', Routes.screenpolicy],
    ['Cài đặt', Routes.screensetting],
  ])('the menu row "%s" opens %s with its title, never the login token', (title, name) => {
    const reached = leadsTo(title);
    expect(reached).toEqual(expect.objectContaining({ name, params: { headerText: title } }));
  });

  test('the right-hand text of a row opens the row too', () => {
    // "Liên hệ" appears twice: the right-hand text of the first row and the title of the third.
    fireEvent.press(screen.getAllByText('Liên hệ')[0]!);
    expect(focusedRoute()?.params).toMatchObject({ headerText: 'Doanh thu tích luỹ' });
  });

  test('shows the tab bar while focused, hides it above, and reloads the counts on return', async () => {
    expect(tabBarShown()).toBe(true);
    press('Thông tin cửa hàng');
    expect(tabBarShown()).toBe(false);
    back();
    expect(route()).toBe(Routes.homeaccount);
    expect(tabBarShown()).toBe(true);
    await waitFor(() => expect(countRequests()).toHaveLength(2));
  });

  test('signing out asks first; "Bỏ qua" keeps the sign-in, "Đăng xuất" leaves the guest state', async () => {
    backend.answer(COUNTS, { Success: true, Result: [{ cho_duyet: 4, da_duyet: 0, xuat_kho: 0 }] });
    press('Lịch sử mua hàng');
    back();
    expect(await screen.findByText('4')).toBeTruthy();

    press('Đăng xuất');
    expect(screen.getByText('Bạn có muốn đăng xuất?')).toBeTruthy();
    press('Bỏ qua');
    expect(screen.queryByText('Bạn có muốn đăng xuất?')).toBeNull();
    expect(screen.getByText('Cửa hàng Minh Anh')).toBeTruthy();

    press('Đăng xuất');
    expect(screen.getByText('Bạn có muốn đăng xuất?')).toBeTruthy();
    press('Đăng xuất');
    expect(await screen.findByText('Đăng nhập/Đăng ký')).toBeTruthy();
    expect(screen.queryByText('Bạn có muốn đăng xuất?')).toBeNull();
    expect(screen.queryByText('Đăng xuất')).toBeNull();
    expect(screen.queryByText('4')).toBeNull();
    press('Chờ xác nhận');
    expect(route()).toBe(Routes.homeaccount);
  });
});

describe('the count badges', () => {
  test.each([
    ['all counts 0', [{ cho_duyet: 0, da_duyet: 0, xuat_kho: 0 }], {}],
    ['3 on da_duyet', [{ cho_duyet: 0, da_duyet: 3, xuat_kho: 0 }], { 'Đang xử lý': '3' }],
    [
      'counts as texts',
      [{ cho_duyet: '2', da_duyet: '0', xuat_kho: '7' }],
      { 'Chờ xác nhận': '2', 'Đang giao': '7' },
    ],
    ['an empty Result', [], {}],
  ])('%s', async (_case, result, badges: Record<string, string>) => {
    backend.answer(COUNTS, { Success: true, Result: result });
    show('signedIn');
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    await act(async () => undefined);
    for (const label of ['Chờ xác nhận', 'Đang xử lý', 'Đang giao']) {
      const shortcut = screen.getByRole('button', { name: new RegExp(label) });
      const badge = badges[label];
      const texts = within(shortcut)
        .queryAllByText(/^\d+$/)
        .map((node) => node.props.children);
      expect([label, texts]).toEqual([label, badge ? [badge] : []]);
    }
  });
});

describe('a pending sign-in', () => {
  beforeEach(() => {
    show('pending');
  });

  test('shows the approval notice and requests no counts', async () => {
    expect(screen.getByText('Tài khoản của bạn đang chờ duyệt!')).toBeTruthy();
    expect(screen.getByText('Cửa hàng Minh Anh')).toBeTruthy();
    await act(async () => undefined);
    expect(countRequests()).toHaveLength(0);
  });

  test.each(['Thông tin cửa hàng', 'Chờ xác nhận', 'Đang xử lý', 'Đang giao', 'Cài đặt'])(
    '"%s" does not respond',
    (text) => {
      press(text);
      expect(route()).toBe(Routes.homeaccount);
    },
  );

  test('"Lịch sử mua hàng" opens the sign-up prompt, whose buttons lead to phone entry', () => {
    for (const button of ['Đăng ký ngay', 'Đăng nhập']) {
      press('Lịch sử mua hàng');
      press(button);
      expect(focusedRoute()).toMatchObject({
        name: Routes.authenhome,
        params: { screenNameback: Routes.homeaccount, stack: 'Option' },
      });
      expect(screen.queryByText('Đăng ký ngay')).toBeNull();
      back();
    }
  });
});

describe('a guest', () => {
  beforeEach(() => {
    show('guest');
  });

  test('sees the sign-in button, which opens phone entry, and no sign-out', () => {
    expect(screen.queryByText('Thông tin cửa hàng')).toBeNull();
    expect(screen.queryByText('Đăng xuất')).toBeNull();
    expect(leadsTo('Đăng nhập/Đăng ký')).toMatchObject({
      name: Routes.authenhome,
      params: { screenNameback: Routes.homeaccount, stack: 'Option' },
    });
  });

  test.each([
    ['Doanh thu tích luỹ', Routes.screencontact],
    ['Điều khoản và chính sách', Routes.screenpolicy],
    ['Liên hệ', Routes.screencontact],
  ])('"%s" still opens %s', (title, name) => {
    expect(leadsTo(title)?.name).toBe(name);
  });

  test('"Cài đặt" does not respond', () => {
    press('Cài đặt');
    expect(route()).toBe(Routes.homeaccount);
  });
});

test('a customer record with an empty name shows "NoName"', async () => {
  show('signedIn', { ...STORE, ten_kh: '' });
  expect(screen.getByText('NoName')).toBeTruthy();
  // The counts it asks for are answered within the test, not after the file has ended.
  await waitFor(() => expect(countRequests()).toHaveLength(1));
});
