/*
 * Runs pushes through the rendered app tree and checks two results: the stack of screens in the
 * target tab, and the read request that reaches the fixture backend. Tests open a message
 * directly, or deliver one and press its notification, so the routing code runs as the app wires
 * it. The signed-in store supplies the customer code that the read request must carry.
 */
import '@testing/screenStandIns';

import { act, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { NavigationService, TABS } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications/memory';
import { push } from '@/platform/push/memory';

import { openTabBar, renderAppTree, tabStack } from '@testing/appTree';
import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { newsMessage, orderMessage } from '@testing/pushes';
import { newStore, signedInStore } from '@testing/store';

import { CurrentMessage } from './currentMessage';
import { Notify } from './Notify';

const READ = 'CMSAPI/UpdateNotiRead';
const backend = setUpFixtureBackend();

const signedIn = () =>
  signedInStore({
    infoCustomer: { ma_kh: '0901234567' },
    headers: { token: 'login-token', key: Constants.key },
  });

/**
 * The default argument is evaluated on each call, so tests that pass no store still get a new one
 * each.
 */
function renderApp(store = signedIn()) {
  renderAppTree({
    store,
    children: <Notify />,
  });
  openTabBar();
}

const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;
const readMarks = () => backend.seen.filter((request) => request.path === READ);

// The current message lives in a module variable, which would otherwise carry over from one test
// to the next.
beforeEach(() => CurrentMessage.set(null));

describe('a tapped push opens its detail above the first screen of its tab', () => {
  test.each([
    ['an order', orderMessage, TABS.option, ['HomeAccount', 'DetailPurchaseHistory']],
    ['a notice', newsMessage, TABS.cartt, ['ListNotify', 'DetailNotify']],
  ])('%s, in a tab never shown: back returns inside the tab', (_, message, tab, stack) => {
    renderApp();
    act(() => push.open(message));
    expect(tabStack(tab)).toEqual(stack);
    act(() => NavigationService.pop());
    expect(focused()).toBe(stack[0]);
  });

  // Two screens are already stacked in the tab, so the detail must become the third and leave both
  // in place.
  test('an order, in a tab already shown: the detail goes on top of what the tab shows', () => {
    renderApp();
    act(() => NavigationService.navigate(TABS.option));
    act(() => NavigationService.navigate('PurchaseHistory'));
    act(() => push.open(orderMessage));
    expect(tabStack(TABS.option)).toEqual([
      'HomeAccount',
      'PurchaseHistory',
      'DetailPurchaseHistory',
    ]);
  });
});

describe('a notice opened from the tray or the banner is marked read', () => {
  test.each([
    ['opened from the tray with the app in the background', () => push.open(newsMessage)],
    [
      'pressed in the tray after arriving in the foreground',
      async () => {
        // The press names a notification by its message id, so the order message has to be
        // delivered first.
        await push.deliver(orderMessage);
        localNotifications.press('m-order');
      },
    ],
  ])('%s', async (_, open) => {
    renderApp();
    await act(async () => open());
    await waitFor(() => expect(readMarks()).toHaveLength(1));
    // The expected ids come from the stored message, so one assertion serves both the notice and
    // the order.
    const { data } = CurrentMessage.get()!;
    expect(readMarks()[0]?.body).toEqual({
      ma_kh: '0901234567',
      id_thongbao: data!.id_thongbao,
      loai_thongbao: data!.loai_thongbao,
    });
  });

  test.each([
    [
      'an already read notice',
      { ...newsMessage, data: { ...newsMessage.data, read_yn: '1' } },
      signedIn,
    ],
    ['a guest', newsMessage, newStore],
  ])('but not %s', async (_, message, store) => {
    // The table holds store factories, so the store is created inside the test rather than when
    // the table is built.
    renderApp(store());
    act(() => push.open(message));
    // Waiting for zero requests would succeed at once; the 50 ms pause gives an unwanted request
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(readMarks()).toHaveLength(0);
  });
});
