import '@testing/screenStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService, Routes } from '@/common/navigation';
import { localNotifications } from '@/platform/local-notifications/memory';
import type { PushMessage } from '@/platform/push';
import { push } from '@/platform/push/memory';

import { openTabBar, renderAppTree } from '@testing/appTree';
import { newsMessage, orderMessage, setUpBannerTests } from '@testing/pushes';

import { installBackgroundHandler } from './background';
import { CurrentMessage } from './currentMessage';
import { Notify } from './Notify';
import { PushBanner } from './PushBanner';

const renderApp = () =>
  renderAppTree({
    children: (
      <>
        <Notify />
        <PushBanner />
      </>
    ),
  });

const focusedRoute = () => NavigationService.getCurrentNav()?.getCurrentRoute();
const deliver = (message: PushMessage) => act(() => push.deliver(message));
const pressBanner = (title: string) => fireEvent.press(screen.getByText(title));

const plainMessage: PushMessage = {
  messageId: 'm-plain',
  notification: { title: 'Chào bạn', body: 'Chỉ là lời chào.' },
};

setUpBannerTests();

describe('a message that arrives in the foreground', () => {
  beforeEach(() => {
    renderApp();
    openTabBar();
  });

  test('is displayed once on the channel, with a two-second banner of its title and body', async () => {
    await deliver(orderMessage);
    expect(localNotifications.channels).toEqual([{ id: 'TaveloId', name: 'Tavelo Name' }]);
    expect(localNotifications.displayed).toEqual([
      {
        id: 'm-order',
        title: 'Đơn hàng đã giao',
        body: 'Đơn DH0042 đã giao xong.',
        channelId: 'TaveloId',
        smallIcon: 'ic_stat_name',
        data: orderMessage.data,
      },
    ]);
    expect(screen.getByText('Đơn hàng đã giao')).toBeTruthy();
    expect(screen.getByText('Đơn DH0042 đã giao xong.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByText('Đơn hàng đã giao')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Đơn hàng đã giao')).toBeNull();
  });

  test.each([
    [
      'an order message opens the order in the member tab',
      orderMessage,
      ['Option', 'DetailPurchaseHistory', { statusOrder: '4', stt_rec: 'A0000042' }],
    ],
    [
      'any other message opens its page in the notification tab',
      newsMessage,
      ['Cartt', 'DetailNotify', { detailNotify: newsMessage.data }],
    ],
  ])('%s when its banner is pressed', async (_, message, [tab, name, params]) => {
    await deliver(message);
    pressBanner(message.notification!.title!);
    expect(focusedRoute()).toMatchObject({ name, params });
    const root = NavigationService.getCurrentNav()!.getRootState()!;
    const bottom = root.routes.find((route) => route.name === Routes.bottomBar)!.state!;
    expect(bottom.routes[bottom.index!]!.name).toBe(tab);
    expect(localNotifications.cancelled).toEqual([message.messageId]);
  });

  test('a message without data shows, and pressing it goes nowhere and cancels nothing', async () => {
    await deliver(plainMessage);
    expect(localNotifications.displayed).toHaveLength(1);
    pressBanner('Chào bạn');
    act(() => localNotifications.press('m-plain'));
    expect(focusedRoute()?.name).toBe('NewsFeed');
    expect(localNotifications.cancelled).toEqual([]);
  });

  test('after two messages, a press on either notification or on the banner routes the second', async () => {
    await deliver(newsMessage);
    await deliver(orderMessage);
    act(() => localNotifications.press('m-news'));
    expect(focusedRoute()).toMatchObject({ name: 'DetailPurchaseHistory' });

    act(() => NavigationService.navigate('Home'));
    await deliver(orderMessage);
    await deliver(newsMessage);
    pressBanner('Khuyến mại tháng 6');
    expect(focusedRoute()).toMatchObject({ name: 'DetailNotify' });
  });

  test("dismissing any displayed notification cancels the current message's one", async () => {
    await deliver(newsMessage);
    await deliver(orderMessage);
    act(() => localNotifications.dismiss('m-news'));
    expect(localNotifications.cancelled).toEqual(['m-order']);
    expect(focusedRoute()?.name).toBe('NewsFeed');
  });

  test('a message without a notification part shows nothing but becomes the current message', async () => {
    const silent: PushMessage = { messageId: 'm-silent', data: { stt_rec: 'B7', status: '1' } };
    await deliver(newsMessage);
    await deliver(silent);
    expect(localNotifications.displayed.map((shown) => shown.id)).toEqual(['m-news']);
    expect(CurrentMessage.get()).toBe(silent);
    act(() => localNotifications.press('m-news'));
    expect(focusedRoute()).toMatchObject({
      name: 'DetailPurchaseHistory',
      params: { statusOrder: '1', stt_rec: 'B7' },
    });
  });
});

test('a notification tapped while the app was in the background is opened at once', () => {
  renderApp();
  openTabBar();
  act(() => push.open(newsMessage));
  expect(CurrentMessage.get()).toBe(newsMessage);
  expect(focusedRoute()).toMatchObject({
    name: 'DetailNotify',
    params: { detailNotify: newsMessage.data },
  });
  expect(localNotifications.cancelled).toEqual(['m-news']);
});

describe('the message that started the app', () => {
  test('is opened 300 ms after the start when the tab bar is already there', async () => {
    push.initial = orderMessage;
    renderApp();
    openTabBar();
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(299));
    expect(CurrentMessage.get()).toBe(orderMessage);
    expect(focusedRoute()?.name).toBe('NewsFeed');
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedRoute()).toMatchObject({ name: 'DetailPurchaseHistory' });
    expect(localNotifications.cancelled).toEqual(['m-order']);
  });

  test('is held until the tab bar exists when the start-up check takes longer', async () => {
    push.initial = orderMessage;
    renderApp();
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(focusedRoute()?.name).toBe('AuthLoading');
    openTabBar();
    expect(focusedRoute()).toMatchObject({
      name: 'DetailPurchaseHistory',
      params: { statusOrder: '4', stt_rec: 'A0000042' },
    });
  });
});

test('the background handler keeps the received message as the current message', async () => {
  installBackgroundHandler();
  await push.backgroundHandler!(orderMessage);
  expect(CurrentMessage.get()).toBe(orderMessage);
});
