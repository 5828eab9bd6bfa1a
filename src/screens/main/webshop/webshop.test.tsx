import { act, fireEvent, screen } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';

import { BuildConfig } from '@/common/config';
import { NavigationService, Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert/memory';
import { backButton } from '@/platform/back-handler/memory';
import { links } from '@/platform/links/memory';
import { rootReducer } from '@/state';
import type { UserInfo } from '@/state/authen';
import { setIsLogin, setUserInfo } from '@/state/authen';

import { openTabBar, renderAppTree } from '@testing/appTree';
import { fakePage } from '@testing/fakeWebView';

// Screens of other tabs stand in as their route name and parameters.
// The tree imports the screens of the first frame by file.
jest.mock('@/screens/auth/AuthLoading', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/app/navigation/screenModules', () =>
  jest.requireActual('@testing/screens').screenModuleStandIns({
    Collection: jest.requireActual('./Collection').Collection,
    MailBox: jest.requireActual('./MailBox').MailBox,
  }),
);

const HEADERS_KEY = BuildConfig.appKey;
const SIGNED_IN: UserInfo = {
  infoCustomer: { ma_kh: 'KH0001', ten_kh: 'Cửa hàng Minh Anh' },
  headers: { token: 'tok/en+1=', key: HEADERS_KEY },
};
const PENDING: UserInfo = {
  infoCustomer: { ma_kh: 'KH0002' },
  headers: { token: '', key: HEADERS_KEY },
};
const TOKEN_ONLY: UserInfo = { headers: { token: 'tok1', key: HEADERS_KEY } };

type Store = ReturnType<
  typeof createStore<ReturnType<typeof rootReducer>, Parameters<typeof rootReducer>[1]>
>;

/** The app's navigation tree on the tab bar, with the sign-in held as given. */
function openApp(useInfo: UserInfo = {}, isLogin = false): Store {
  const store = createStore(rootReducer);
  store.dispatch(setUserInfo(useInfo));
  store.dispatch(setIsLogin(isLogin));
  renderAppTree({ store });
  openTabBar();
  return store;
}

const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute();
const tab = (label: string) =>
  fireEvent.press(
    screen.getByLabelText(new RegExp(`^${label}, tab`), { includeHiddenElements: true }),
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Whether the invitation shows, once the module it loads when first opened has arrived. */
const promptShown = async () => {
  await act(async () => undefined);
  return screen.queryByText('Đăng ký ngay') !== null;
};
const press = () => {
  let consumed = false;
  act(() => {
    consumed = backButton.press();
  });
  return consumed;
};

beforeEach(() => {
  jest.useFakeTimers();
  fakePage.reset();
});
afterEach(() => jest.useRealTimers());

describe('the home address', () => {
  const home = `${BuildConfig.shopUrl}/tavelo.html`;

  test.each([
    ['a signed-in store', SIGNED_IN, true, `${home}?phone=KH0001&token=tok%2Fen%2B1%3D`],
    ['a pending sign-in', PENDING, true, `${home}?phone=KH0002`],
    ['a token without a customer code', TOKEN_ONLY, true, `${home}?phone=&token=tok1`],
    ['a guest', {}, false, home],
  ])('for %s', (_who, useInfo, isLogin, address) => {
    openApp(useInfo, isLogin);
    expect(focused()?.name).toBe(Routes.home);
    expect(fakePage.url).toBe(address);
  });

  test('follows every change of the sign-in while the home tab is shown', () => {
    const store = openApp();
    act(() => void store.dispatch(setUserInfo(SIGNED_IN)));
    expect(fakePage.url).toBe(`${home}?phone=KH0001&token=tok%2Fen%2B1%3D`);
  });
});

describe('the sign-up prompt', () => {
  test('opens 5000 ms after a guest arrives on the home tab', async () => {
    openApp();
    wait(4999);
    expect(await promptShown()).toBe(false);
    wait(1);
    expect(await promptShown()).toBe(true);
    expect(screen.getByText('Đăng ký tài khoản ngay để hưởng các tiện ích và ưu đãi cực hấp dẫn'));
  });

  test.each([
    ['a signed-in store', SIGNED_IN],
    ['a pending sign-in', PENDING],
  ])('never opens for %s', async (_who, useInfo) => {
    openApp(useInfo, true);
    wait(60_000);
    expect(await promptShown()).toBe(false);
  });

  test('a sign-out while the tab is shown schedules nothing', async () => {
    const store = openApp(SIGNED_IN, true);
    act(() => {
      store.dispatch(setUserInfo({}));
      store.dispatch(setIsLogin(false));
    });
    wait(60_000);
    expect(await promptShown()).toBe(false);
  });

  test('leaving the tab at 4999 ms drops the wait, and coming back starts a new one', async () => {
    openApp();
    wait(4999);
    tab('Bộ sưu tập');
    wait(10_000);
    expect(await promptShown()).toBe(false);

    tab('Trang chủ');
    wait(4999);
    expect(await promptShown()).toBe(false);
    wait(1);
    expect(await promptShown()).toBe(true);
  });

  test.each(['Đăng ký ngay', 'Đăng nhập'])(
    '"%s" closes it and opens the phone entry to come back home',
    async (button) => {
      openApp();
      wait(5000);
      expect(await promptShown()).toBe(true);
      fireEvent.press(screen.getByText(button));
      expect(await promptShown()).toBe(false);
      expect(focused()).toMatchObject({
        name: Routes.authenhome,
        params: { screenNameback: 'Home' },
      });
    },
  );

  test('the close button closes it and stays on the home tab', async () => {
    openApp();
    wait(5000);
    expect(await promptShown()).toBe(true);
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(await promptShown()).toBe(false);
    expect(focused()?.name).toBe(Routes.home);
  });
});

describe('the back button', () => {
  test('on the home tab walks back through the page first, then asks before leaving', () => {
    openApp(SIGNED_IN, true);
    const home = fakePage.url;
    act(() => fakePage.open(`${BuildConfig.shopUrl}/bo-suu-tap.html`));

    expect(press()).toBe(true);
    expect(fakePage.url).toBe(home);
    expect(alerts.open).toHaveLength(0);

    expect(press()).toBe(true);
    expect(alerts.open).toHaveLength(1);
    const [dialog] = alerts.open;
    expect(dialog).toMatchObject({
      title: 'Đóng ứng dụng',
      message: 'Bạn có muốn đóng ứng dụng?',
      options: { cancelable: false },
    });
    expect(dialog?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Huỷ', 'cancel'],
      ['Thoát', undefined],
    ]);

    act(() => alerts.press('Huỷ'));
    expect(links.exited).toBe(0);
    expect(focused()?.name).toBe(Routes.home);

    press();
    act(() => alerts.press('Thoát'));
    expect(links.exited).toBe(1);
  });

  test.each(['Bộ sưu tập', 'Trò truyện'])(
    'on "%s" with no page history is left to the navigator',
    (label) => {
      openApp();
      tab(label);
      expect(press()).toBe(false);
      expect(alerts.open).toHaveLength(0);
    },
  );
});

describe('the collection and mailbox tabs', () => {
  test.each([
    ['Bộ sưu tập', '/bo-suu-tap.html'],
    ['Trò truyện', '/hop-thu.html'],
  ])('"%s" shows the shop page %s', (label, path) => {
    openApp(SIGNED_IN, true);
    tab(label);
    expect(fakePage.url).toBe(`${BuildConfig.shopUrl}${path}`);
  });
});
