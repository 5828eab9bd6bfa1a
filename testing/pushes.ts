/** Test support for push handling: a message of each sort the app routes, and a clean start. */
import { act } from '@testing-library/react-native';

import { CurrentMessage } from '@/components/Notify/currentMessage';
import type { PushMessage } from '@/platform/push';

/** An order's message: it opens the order. */
export const orderMessage: PushMessage = {
  messageId: 'm-order',
  notification: { title: 'Đơn hàng đã giao', body: 'Đơn DH0042 đã giao xong.' },
  data: { id_thongbao: '7', loai_thongbao: '3', stt_rec: 'A0000042', status: '4', url: 'u1' },
};

/** A promotion's message: it opens the notice. */
export const newsMessage: PushMessage = {
  messageId: 'm-news',
  notification: { title: 'Khuyến mại tháng 6', body: 'Giảm 10% mọi đơn.' },
  data: { id_thongbao: '8', loai_thongbao: '2', url: 'https://shop.test/tin/8' },
};

/**
 * Each test of the file starts without a current message and on fake timers, so the banner's
 * hiding and its animations run inside the test; what is still pending runs out after it.
 */
export function setUpBannerTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    CurrentMessage.set(null);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
