import { Constants } from '@/common/constants';
import { textOf } from '@/common/fields';
import { NavigationService, Routes } from '@/common/navigation';
import type { StoredCustomer } from '@/common/persisted/schema';
import type { RequestHeaders } from '@/common/request/headers';
import { createTurns } from '@/common/turns';
import { push } from '@/platform/push';
import type { SessionSignal } from '@/platform/session-sync';
import { sessionSync } from '@/platform/session-sync';

import type { AppDispatch, AppThunk, RootState } from '../index';
import { setIsLogin, setUserInfo } from './actions';
import type { CustomerRecord } from './AuthenState';
import { runSessionCleanups, type SessionChangeReason } from './changes';
import { customerOf } from './customer';
import { registerDevice } from './deviceToken';
import { profileArrived } from './profileArrived';
import { selectSession } from './selectors';
import type { StoredSignIn, StoredWrite } from './storedSession';
import {
  forgetStoredSignIn,
  readStoredAsItIs,
  writeStoredPair,
  writeStoredRecord,
} from './storedSession';

type GetState = () => RootState;

// Transitions run one after another, so that none reads the stored sign-in half-written by another.
const { inTurn, settled } = createTurns();

/** Resolves once every transition started so far has ended (tests wait on it). */
export const whenSessionSettled = settled;

const headersOf = (token: string): RequestHeaders => ({ token, key: Constants.key });

/** The slices hold the sign-in; pushes reach the device for a full sign-in only. */
function show(dispatch: AppDispatch, customer: CustomerRecord, token: string): void {
  dispatch(setUserInfo({ infoCustomer: customer, headers: headersOf(token) }));
  dispatch(setIsLogin(true));
  push.setReceiving(token !== '');
}

/**
 * Ends the store's session: the screens show a guest at once, the store's data goes (the query
 * cache and the queued read marks by their registered clean-ups), pushes stop; with `forget`, the
 * stored sign-in goes too and the other tabs are told.
 */
async function close(
  dispatch: AppDispatch,
  reason: SessionChangeReason,
  code: string,
  forget: boolean,
): Promise<void> {
  dispatch(setUserInfo({}));
  dispatch(setIsLogin(false));
  profileArrived.clear();
  push.setReceiving(false);
  await runSessionCleanups({ reason, code });
  if (!forget) return;
  await forgetStoredSignIn();
  sessionSync.announce();
}

/** A sign-in that opens: what is kept on the device, the record the slices hold. */
export interface SessionOpening extends StoredWrite {
  readonly customer: CustomerRecord;
  /** Registers the device for the store's pushes (a full sign-in by code or by approval). */
  readonly registerDevice?: boolean;
}

/** An opened session: its request headers, and the device's registration on its way. */
export interface OpenedSession {
  readonly headers: RequestHeaders;
  /** Settles once the device is registered for the store's pushes (at once when not asked). */
  readonly registered: Promise<void>;
}

/**
 * Opens a session, full (a login token) or pending (the empty token), in the order every sign-in
 * keeps: the stored record, the slices, the secure pair, then the other tabs are told and, when
 * asked, the device's registration starts. Another store's session still open here ends first.
 * Resolves once the sign-in is kept and shown.
 */
export const openSession =
  (opening: SessionOpening): AppThunk<Promise<OpenedSession>> =>
  async (dispatch, getState) => {
    const code = textOf(opening.customer.ma_kh);
    await inTurn(async () => {
      const before = selectSession(getState());
      if (before.kind !== 'guest' && before.code !== code) {
        await close(dispatch, 'otherStore', before.code, false);
      }
      await writeStoredRecord(opening.stored);
      show(dispatch, opening.customer, opening.token);
      // A full sign-in's record is the backend's own: the profile an offline start shows.
      if (opening.token) profileArrived.send({ code, customer: opening.customer });
      await writeStoredPair(opening);
      sessionSync.announce();
    });
    const headers = headersOf(opening.token);
    const registered =
      opening.registerDevice && opening.token
        ? dispatch(registerDevice(headers, code))
        : Promise.resolve();
    return { headers, registered };
  };

/**
 * A start-up without the backend's answer: the stored sign-in opens as it is, nothing is written,
 * and the next request settles it.
 */
export const resumeSession =
  (customer: CustomerRecord, token: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    inTurn(async () => show(dispatch, customer, token));

/** A start-up with nothing usable stored: a guest, to whom no push comes. */
export const startAsGuest = (): AppThunk => (dispatch) => {
  dispatch(setIsLogin(false));
  push.setReceiving(false);
};

/**
 * Ends the session and forgets the stored sign-in: "Đăng xuất" (see `logout`), or the stored login
 * token of `code` that the start-up check finds refused. No screen is opened.
 */
export const endSession =
  (reason: 'signOut' | 'refused', code?: string): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(() => close(dispatch, reason, code ?? selectSession(getState()).code, true));

/** The store whose session is open takes an edit of its record; a store that has left does not. */
export const updateSessionCustomer =
  (
    customer: CustomerRecord,
    stored: StoredCustomer,
    headers: RequestHeaders,
  ): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(async () => {
      const current = selectSession(getState());
      const same = current.code === textOf(customer.ma_kh) && current.token === headers.token;
      if (current.kind === 'guest' || !same) return;
      await writeStoredRecord(stored);
      dispatch(setUserInfo({ infoCustomer: customer, headers }));
      profileArrived.send({ code: current.code, customer });
    });

/** The stored copy names the mail `e_mail`; the screens read `email`, as the backend sends it. */
const customerOfStored = (record: StoredCustomer): CustomerRecord =>
  customerOf({ ...record, email: record.email ?? record.e_mail });

/** This tab takes the stored sign-in that another tab wrote, without asking the backend. */
async function follow(
  dispatch: AppDispatch,
  getState: GetState,
  stored: StoredSignIn,
): Promise<void> {
  const current = selectSession(getState());
  if (stored.kind === 'none') {
    if (current.kind !== 'guest') await close(dispatch, 'otherTab', current.code, false);
    return;
  }
  const token = stored.kind === 'token' ? stored.headers.token : '';
  const code = stored.record.ma_kh ?? '';
  if (current.kind !== 'guest') {
    if (current.code === code && current.token === token) return;
    if (current.code !== code) await close(dispatch, 'otherTab', current.code, false);
  }
  show(dispatch, customerOfStored(stored.record), token);
}

const NOTHING: StoredSignIn = { kind: 'none' };

/**
 * Another tab signed in, signed out, was refused or was approved: this tab shows the same, read
 * from the stored sign-in they share. It writes nothing and asks the backend nothing; a signal that
 * the sign-in cannot be read shows a guest.
 */
export const followOtherTab =
  (signal: SessionSignal): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(async () =>
      follow(dispatch, getState, signal === 'signedOut' ? NOTHING : await readStoredAsItIs()),
    );

/**
 * The backend refused `token` (HTTP 401). When it is this session's, the session ends at once, the
 * stored sign-in is forgotten and the phone entry opens. A refusal of a token the session no
 * longer holds (a late reply after sign-out) changes nothing; one of a token that another tab has
 * meanwhile replaced in the store makes this tab follow that sign-in rather than erase it.
 */
export const refuseLogin =
  (token: string): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(async () => {
      const current = selectSession(getState());
      if (token === '' || current.token !== token) return;
      const stored = await readStoredAsItIs();
      if (stored.kind === 'token' && stored.headers.token !== token) {
        await follow(dispatch, getState, stored);
        return;
      }
      await close(dispatch, 'refused', current.code, true);
      NavigationService.navigate(Routes.authenhome);
    });
