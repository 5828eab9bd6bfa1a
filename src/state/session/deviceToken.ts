import { Helpers } from '@/common/helpers';
import { Stored } from '@/common/persisted/schema';
import type { RequestHeaders } from '@/common/request/headers';
import { Storage } from '@/common/storage';
import { alerts } from '@/platform/alert';
import { push } from '@/platform/push';
import type { DeviceTokenBody } from '@/services';
import { Api } from '@/services';

import { framed } from '../backendCall';
import type { AppThunk } from '../index';
import { selectSession } from './selectors';

const SETTINGS_ALERT_DELAY = 1000;

/**
 * Registers the device token with the backend. A failure is silent: its problem does not go to the
 * failure handler, an exception is not reported, and the stored device token stays as it was.
 */
export const sendDeviceToken =
  (headers: RequestHeaders, registration: DeviceTokenBody): AppThunk<Promise<void>> =>
  async () => {
    await framed({ exceptions: 'quiet' }, async () => {
      const result = await Api.Auth.sendDeviceToken(headers, registration);
      if (result.kind !== 'ok') return;
      const kept = Stored.deviceToken.check(result.value);
      if (kept.ok) void Storage.set(Stored.deviceToken, kept.value);
    });
  };

const showSettingsAlert = (): void => {
  alerts.alert('', '💛Vui lòng vào cài đặt để cấp quyền thông báo cho ứng dụng', [{ text: 'OK' }], {
    cancelable: false,
  });
};

/**
 * After a full sign-in: stores the device token and registers it. A refused permission is asked
 * for once more; only a request that fails shows the settings alert, a second later. The token is
 * asked for after the permission, as a browser subscribes to its push service only once allowed.
 * The token and the permission take their time: a sign-in that has ended meanwhile (a sign-out, a
 * refusal) leaves nothing stored and registers nothing.
 */
export const registerDevice =
  (headers: RequestHeaders, ma_kh: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const stillSignedIn = () => selectSession(getState()).token === headers.token;
    if (!(await push.hasPermission())) {
      try {
        await push.requestPermission();
      } catch (error) {
        Helpers.log('REQUEST PERMISSION ERR', error);
        setTimeout(showSettingsAlert, SETTINGS_ALERT_DELAY);
      }
    }
    const token = await push.getToken();
    if (!stillSignedIn()) return;
    void Storage.set(Stored.deviceToken, token);
    void dispatch(sendDeviceToken(headers, { ma_kh, token }));
  };
