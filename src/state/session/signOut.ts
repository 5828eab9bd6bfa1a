import { Helpers } from '@/common/helpers';
import type { RequestHeaders } from '@/common/request/headers';
import type { LogoutBody } from '@/services';
import { Api } from '@/services';

import type { OnLoading } from '../backendCall';
import { framed } from '../backendCall';
import type { AppThunk } from '../index';
import { selectSession } from './selectors';
import { readRegisteredDevice } from './storedSession';
import { endSession } from './transitions';

/** How long the backend's sign-out is waited for; the app has signed out long before. */
const BACKEND_SIGN_OUT_WAIT_MS = 5000;

/**
 * Asks the backend to end the login token and unregister the device, quietly: no answer, a
 * refusal, a 404 from a backend without the operation or a broken reply is only logged.
 */
async function endOnBackend(headers: RequestHeaders, body: LogoutBody): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'no answer'>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), BACKEND_SIGN_OUT_WAIT_MS);
  });
  const answer = await Promise.race([Api.Auth.submitLogout(headers, body), waited]);
  clearTimeout(timer);
  Helpers.log('SIGN OUT', typeof answer === 'string' ? answer : answer.kind);
}

/**
 * "Đăng xuất": the session ends here at once (slices, held data, pushes, the stored sign-in, the
 * other tabs), whatever the backend answers to the sign-out that is sent alongside.
 */
export const logout =
  (onLoading: OnLoading): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await framed({ onLoading }, async () => {
      const { kind, code, headers } = selectSession(getState());
      if (kind === 'signedIn' && headers) {
        void endOnBackend(headers, { ma_kh: code, token: await readRegisteredDevice() });
      }
      await dispatch(endSession('signOut'));
    });
  };
