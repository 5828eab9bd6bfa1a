import { Helpers } from '@/common/helpers';
import type { RequestHeaders } from '@/common/navigation';
import { Stored } from '@/common/persisted/schema';
import { Storage } from '@/common/storage';
import { alerts } from '@/platform/alert';
import { push } from '@/platform/push';
import { Auth } from '@/services';

import type { AppDispatch, AppThunk } from '../index';
import { replyOf } from './reply';

const SETTINGS_ALERT_DELAY = 1000;

export interface DeviceRegistration {
  readonly ma_kh: string;
  /** The device token of the push messaging service. */
  readonly token: string;
}

/**
 * Registers the device token with the backend. A failure is silent: it shows nothing and leaves
 * the stored device token as it was.
 */
export const sendDeviceToken =
  (headers: RequestHeaders, registration: DeviceRegistration): AppThunk<Promise<void>> =>
  async () => {
    try {
      const reply = replyOf(await Auth.sendDeviceToken(headers, registration));
      const kept = Stored.deviceToken.check(reply.result);
      if (reply.success && kept.ok) void Storage.set(Stored.deviceToken, kept.value);
    } catch (error) {
      Helpers.log('SEND DEVICE TOKEN ERR', error);
    }
  };

const showSettingsAlert = (): void =>
  alerts.alert('', '💛Vui lòng vào cài đặt để cấp quyền thông báo cho ứng dụng', [{ text: 'OK' }], {
    cancelable: false,
  });

/**
 * After a full sign-in: stores the device token and registers it. A refused permission is asked
 * for once more; only a request that fails shows the settings alert, a second later.
 */
export async function registerDevice(
  dispatch: AppDispatch,
  headers: RequestHeaders,
  ma_kh: string,
): Promise<void> {
  const permitted = await push.hasPermission();
  const token = await push.getToken();
  void Storage.set(Stored.deviceToken, token);
  const registration = { ma_kh, token };
  if (!permitted) {
    try {
      await push.requestPermission();
    } catch (error) {
      Helpers.log('REQUEST PERMISSION ERR', error);
      setTimeout(showSettingsAlert, SETTINGS_ALERT_DELAY);
    }
  }
  void dispatch(sendDeviceToken(headers, registration));
}
