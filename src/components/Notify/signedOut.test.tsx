/*
 * Checks that pushes have no effect once there is no signed-in user, whether through a guest start
 * or a sign-out. Each case ends the sign-in first, then mounts the app with a message set as the
 * one that started it. The tests go on to deliver or open the same message and look at the tray,
 * the banner, the focused route and the stored current message.
 */
import '@testing/screenStandIns';

import { act, screen } from '@testing-library/react-native';

import { NavigationService } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications/memory';
import type { PushMessage } from '@/platform/push';
import { push } from '@/platform/push/memory';
import { checkLoginModal } from '@/state/authen';
import { logout } from '@/state/session';

import { openTabBar, renderAppTree } from '@testing/appTree';
import { setUpBannerTests } from '@testing/pushes';
import { newStore } from '@testing/store';

import { CurrentMessage } from './currentMessage';
import { Notify } from './Notify';
import { PushBanner } from './PushBanner';

const orderMessage: PushMessage = {
  messageId: 'm-order',
  notification: { title: 'Đơn hàng chờ xác nhận', body: 'Đơn DH0042 đang chờ xác nhận.' },
  data: { id_thongbao: '7', loai_thongbao: '3', stt_rec: 'A0000042', status: '1', url: 'u1' },
};

const focusedRoute = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;

setUpBannerTests();

describe.each([
  [
    'a guest start',
    (store: ReturnType<typeof newStore>) => store.dispatch(checkLoginModal(() => {})),
  ],
  ['a sign-out', (store: ReturnType<typeof newStore>) => store.dispatch(logout(() => {}))],
])('after %s, a push that still arrives', (_name, endSignIn) => {
  beforeEach(async () => {
    const store = newStore();
    await act(async () => {
      await endSignIn(store);
    });
    // Set before the tree is rendered, so the app already finds it as its starting message when it
    // mounts.
    push.initial = orderMessage;
    renderAppTree({
      store,
      children: (
        <>
          <Notify />
          <PushBanner />
        </>
      ),
    });
    openTabBar();
    // 1000 ms is well past the 300 ms start delay, so a starting message that was going to open a
    // screen would have done so before the test body runs.
    await act(async () => jest.advanceTimersByTime(1000));
  });

  test('in the foreground shows nothing', () => {
    act(() => push.deliver(orderMessage));
    expect(localNotifications.displayed).toEqual([]);
    expect(screen.queryByText('Đơn hàng chờ xác nhận')).toBeNull();
    expect(CurrentMessage.get()).toBeNull();
  });

  // One route check covers both ways in: the starting message had its chance during setup, and the
  // same message is opened here.
  test('tapped, or having started the app, opens no order', () => {
    act(() => push.open(orderMessage));
    expect(focusedRoute()).toBe('NewsFeed');
    expect(CurrentMessage.get()).toBeNull();
  });
});
