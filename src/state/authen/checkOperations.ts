import type { RequestHeaders } from '@/common/request/headers';
import { network } from '@/platform/network';
import type { CheckTokenBody, CustomerValidQuery } from '@/services';
import { Api } from '@/services';

import type { OnLoading } from '../backendCall';
import { framed, handled } from '../backendCall';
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
 * The core of the start-up check of the stored login token; resolves with whether the store stays
 * signed in. Only a refusal (`Success` false, or a 401) ends the stored sign-in; without an answer
 * (time-out, broken connection, a server failure), or offline without asking, the app opens signed
 * in from the stored record and token, and the next request settles it.
 */
export const checkStoredToken =
  (headers: RequestHeaders, body: CheckTokenBody): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (isOffline()) {
      await resumeStored(dispatch, body);
      return true;
    }
    const result = await handled(Api.Auth.submitCheckToken(headers, body));
    if (result.kind === 'ok' && result.value) {
      const customer = customerOf(result.value);
      const stored = storedCopyOf(customer, { withStatus: false });
      await dispatch(openSession({ stored, customer, token: body.token }));
      return true;
    }
    if (result.kind === 'refused' || result.kind === 'unauthorised') {
      await dispatch(endSession('refused', body.ma_kh));
      return false;
    }
    await resumeStored(dispatch, body);
    return true;
  };

/** Checks the stored login token at start-up (`checkStoredToken`); `onResult` hears the outcome. */
export const checkToken =
  (
    headers: RequestHeaders,
    body: CheckTokenBody,
    onResult: (valid: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await framed({ onLoading, afterException: () => onResult(false) }, async () =>
      onResult(await dispatch(checkStoredToken(headers, body))),
    );
  };

/** How the start-up check of a pending sign-in ended. */
export type ApprovalCheck =
  | { readonly approved: false }
  /** Signed in in full; the device's registration is on its way. */
  | { readonly approved: true; readonly registered: Promise<void> };

const NOT_APPROVED: ApprovalCheck = { approved: false };

/**
 * The core of the start-up check of a pending sign-in: has the store been approved since? Then it
 * signs in in full, its device registered for pushes like any full sign-in. Any other outcome
 * keeps the pending sign-in from the stored record. The claim secret, when one is kept, travels as
 * the `token` of `headers` and stays kept until a login token replaces it.
 */
export const checkApproval =
  (
    headers: RequestHeaders,
    query: CustomerValidQuery,
    stored: CustomerRecord,
  ): AppThunk<Promise<ApprovalCheck>> =>
  async (dispatch) => {
    const keepPending = async () => {
      await dispatch(openSession({ stored, customer: stored, token: '', claim: headers.token }));
      return NOT_APPROVED;
    };
    if (isOffline()) return keepPending();
    const result = await handled(Api.Auth.getCheckCustomValid(headers, query));
    const approved = result.kind === 'ok' ? result.value : null;
    if (!approved?.customer || !approved.token) return keepPending();
    const customer = customerOf(approved.customer);
    const copy = storedCopyOf(customer, { withStatus: false });
    const opening = { stored: copy, customer, token: approved.token, registerDevice: true };
    const { registered } = await dispatch(openSession(opening));
    return { approved: true, registered };
  };

/** The start-up check of a pending sign-in (`checkApproval`); `onResult` hears whether it was approved. */
export const checkCustomValidate =
  (
    headers: RequestHeaders,
    query: CustomerValidQuery,
    stored: CustomerRecord,
    onResult: (approved: boolean) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await framed({ onLoading, afterException: () => onResult(false) }, async () => {
      const check = await dispatch(checkApproval(headers, query, stored));
      onResult(check.approved);
      if (check.approved) await check.registered;
    });
  };

/**
 * Asks again, as the start-up check does, whether a pending store has been approved: run when the
 * app comes back to the foreground, so that an approval shows without a restart. No overlay.
 */
export const recheckApproval = (): AppThunk<Promise<void>> => async (dispatch) => {
  const stored = await readStoredSignIn();
  if (stored.kind !== 'pending') return;
  const { headers, query, record } = stored;
  await framed({}, async () => {
    const check = await dispatch(checkApproval(headers, query, record));
    if (check.approved) await check.registered;
  });
};

/**
 * The start-up check that an offline start skipped, run once the connection returns: the stored
 * login token is checked, which brings the store's profile afresh (or ends a refused sign-in).
 */
export const recheckToken = (): AppThunk<Promise<void>> => async (dispatch) => {
  const stored = await readStoredSignIn();
  if (stored.kind !== 'token') return;
  await framed({}, () => dispatch(checkStoredToken(stored.headers, stored.body)));
};

/** Start-up with nothing usable stored: a guest. */
export const checkLoginModal =
  (onResult: (valid: false) => void): AppThunk =>
  (dispatch) => {
    dispatch(startAsGuest());
    onResult(false);
  };
