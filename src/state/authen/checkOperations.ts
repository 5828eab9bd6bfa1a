import type { RequestHeaders } from '@/common/request/headers';
import { network } from '@/platform/network';
import type { CheckTokenBody, CustomerValidQuery } from '@/services';
import { Api } from '@/services';

import type { OnLoading } from '../backendCall';
import { backendCall, framed } from '../backendCall';
import type { AppDispatch, AppThunk } from '../index';
import type { CustomerRecord } from '../session/AuthenState';
import { customerOf, storedCopyOf } from '../session/customer';
import { readStoredRecord, readStoredSignIn } from '../session/storedSession';
import { endSession, openSession, resumeSession, startAsGuest } from '../session/transitions';

/** Offline, a start-up check asks nothing: the stored sign-in opens as it is, without an alert. */
const isOffline = (): boolean => network.isOnline() === false;

/** The stored sign-in opens as it is; the next request settles it. */
async function resumeStored(dispatch: AppDispatch, body: CheckTokenBody): Promise<void> {
  const customer = (await readStoredRecord()) ?? { ma_kh: body.ma_kh };
  await dispatch(resumeSession(customer, body.token));
}

/**
 * Checks the stored login token at start-up. Only a refusal (`Success` false, or a 401) ends the
 * stored sign-in; without an answer (time-out, broken connection, a server failure), or offline
 * without asking, the app opens signed in from the stored record and token, and the next request
 * settles it.
 */
export const checkToken =
  (
    headers: RequestHeaders,
    body: CheckTokenBody,
    onResult: (valid: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (isOffline()) {
      await framed({ onLoading }, async () => {
        await resumeStored(dispatch, body);
        onResult(true);
      });
      return;
    }
    await backendCall(
      { onLoading, afterException: () => onResult(false) },
      () => Api.Auth.submitCheckToken(headers, body),
      async (result) => {
        if (result.kind === 'ok' && result.value) {
          const customer = customerOf(result.value);
          const stored = storedCopyOf(customer, { withStatus: false });
          await dispatch(openSession({ stored, customer, token: body.token }));
          onResult(true);
        } else if (result.kind === 'refused' || result.kind === 'unauthorised') {
          await dispatch(endSession('refused', body.ma_kh));
          onResult(false);
        } else {
          await resumeStored(dispatch, body);
          onResult(true);
        }
      },
    );
  };

/**
 * Start-up check of a pending sign-in: has the store been approved since? Then it signs in in
 * full, its device registered for pushes like any full sign-in. Any other outcome keeps the
 * pending sign-in from the stored record. The claim secret, when one is kept, travels as the
 * `token` of `headers` and stays kept until a login token replaces it.
 */
export const checkCustomValidate =
  (
    headers: RequestHeaders,
    query: CustomerValidQuery,
    stored: CustomerRecord,
    onResult: (approved: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const keepPending = async () => {
      await dispatch(openSession({ stored, customer: stored, token: '', claim: headers.token }));
      onResult(false);
    };
    if (isOffline()) {
      await framed({ onLoading }, keepPending);
      return;
    }
    await backendCall(
      { onLoading, afterException: () => onResult(false) },
      () => Api.Auth.getCheckCustomValid(headers, query),
      async (result) => {
        const approved = result.kind === 'ok' ? result.value : null;
        if (approved?.customer && approved.token) {
          const customer = customerOf(approved.customer);
          const copy = storedCopyOf(customer, { withStatus: false });
          const opening = { stored: copy, customer, token: approved.token, registerDevice: true };
          await dispatch(openSession(opening, () => onResult(true)));
        } else {
          await keepPending();
        }
      },
    );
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

/**
 * The start-up check that an offline start skipped, run once the connection returns: the stored
 * login token is checked, which brings the store's profile afresh (or ends a refused sign-in).
 */
export const recheckToken = (): AppThunk<Promise<void>> => async (dispatch) => {
  const stored = await readStoredSignIn();
  if (stored.kind !== 'token') return;
  const ignore = (): void => undefined;
  await dispatch(checkToken(stored.headers, stored.body, ignore, ignore));
};

/** Start-up with nothing usable stored: a guest. */
export const checkLoginModal =
  (onResult: (valid: false) => void): AppThunk =>
  (dispatch) => {
    dispatch(startAsGuest());
    onResult(false);
  };
