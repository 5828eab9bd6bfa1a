import { Constants } from '@/common/constants';
import { forgetSignIn } from '@/common/forgetSignIn';
import type { RequestHeaders } from '@/common/navigation';
import { push } from '@/platform/push';
import { Auth } from '@/services';

import type { AppThunk } from '../index';
import { setIsLogin, setUserInfo } from './actions';
import type { CustomerRecord } from './AuthenState';
import { customerOf, storedCopyOf } from './customer';
import type { OnLoading } from '../backendCall';
import { answerOf, handOver } from './operationFrame';
import { recordOf, textOf } from '@/common/fields';
import { statusOf } from '@/common/request/requestHandler';
import { readStoredRecord, readStoredSignIn, writeSignIn } from './storedSignIn';

const UNAUTHORIZED = 401;

/**
 * Checks the stored login token at start-up. Only a refusal (`Success` false, or a 401) ends the
 * stored sign-in; without an answer (time-out, broken connection, a server failure) the app opens
 * signed in from the stored record and token, and the next request settles it.
 */
export const checkToken =
  (
    headers: RequestHeaders,
    body: { readonly token: string; readonly ma_kh: string },
    onResult: (valid: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    onLoading(true);
    try {
      let unauthorized = false;
      const reply = await answerOf(Auth.submitCheckToken(headers, body), (failure) => {
        unauthorized = statusOf(failure) === UNAUTHORIZED;
      });
      if (reply?.success && reply.fields) {
        const customer = customerOf(reply.fields);
        const stored = storedCopyOf(customer, { withStatus: false });
        await writeSignIn(dispatch, { stored, customer, token: body.token });
        onResult(true);
      } else if (reply?.refused || unauthorized) {
        await forgetSignIn();
        dispatch(setIsLogin(false));
        onResult(false);
      } else {
        const customer = (await readStoredRecord()) ?? { ma_kh: body.ma_kh };
        dispatch(
          setUserInfo({
            infoCustomer: customer,
            headers: { token: body.token, key: Constants.key },
          }),
        );
        dispatch(setIsLogin(true));
        push.setReceiving(true);
        onResult(true);
      }
    } catch (error) {
      handOver(error);
      onResult(false);
    } finally {
      onLoading(false);
    }
  };

/**
 * Start-up check of a pending sign-in: has the store been approved since? Any other outcome keeps
 * the pending sign-in from the stored record. The claim secret, when one is kept, travels as the
 * `token` of `headers` and stays kept until a login token replaces it.
 */
export const checkCustomValidate =
  (
    headers: RequestHeaders,
    query: { readonly dien_thoai: string },
    stored: CustomerRecord,
    onResult: (approved: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    onLoading(true);
    try {
      const reply = await answerOf(Auth.getCheckCustomValid(headers, query));
      const khachHang = recordOf(reply?.fields?.khach_hang);
      const token = textOf(reply?.fields?.token);
      if (reply?.success && khachHang && token) {
        const customer = customerOf(khachHang);
        const copy = storedCopyOf(customer, { withStatus: false });
        await writeSignIn(dispatch, { stored: copy, customer, token });
        onResult(true);
      } else {
        await writeSignIn(dispatch, { stored, customer: stored, token: '', claim: headers.token });
        onResult(false);
      }
    } catch (error) {
      handOver(error);
      onResult(false);
    } finally {
      onLoading(false);
    }
  };

/**
 * Asks again, as the start-up check does, whether a pending store has been approved: run when the
 * app comes back to the foreground, so that an approval shows without a restart. No overlay.
 */
export const recheckApproval = (): AppThunk<Promise<void>> => async (dispatch) => {
  const stored = await readStoredSignIn();
  if (stored.kind !== 'pending') return;
  const { headers, query, record } = stored;
  const ignore = (): void => undefined;
  await dispatch(checkCustomValidate(headers, query, record, ignore, ignore));
};

/** Start-up with nothing usable stored: a guest. */
export const checkLoginModal =
  (onResult: (valid: false) => void): AppThunk =>
  (dispatch) => {
    dispatch(setIsLogin(false));
    push.setReceiving(false);
    onResult(false);
  };
