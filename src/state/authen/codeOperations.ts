import { textOf } from '@/common/fields';
import { alerts } from '@/platform/alert';
import type {
  Answer,
  ApiResult,
  CodeBody,
  PhoneBody,
  RegisterBody,
  SignInResult,
} from '@/services';
import { Api, isAnswer } from '@/services';

import type { OnLoading } from '../backendCall';
import { framed, handled } from '../backendCall';
import type { AppThunk } from '../index';
import { customerOf, storedCopyOf } from '../session/customer';
import { readStoredAsItIs } from '../session/storedSession';
import { openSession } from '../session/transitions';

const TITLE = 'Thông báo';
const NOT_APPROVED = 'Tài khoản chưa được duyệt';
const NOT_SENT = 'Không gửi được OTP, vui lòng kiểm tra lại SĐT.';

/** What the code check reports: 0 a sign-in was opened, 1 the number has no store, none: stay. */
export type ValidateResult = 0 | 1 | undefined;

const okButton = (onPress?: () => void) => [{ text: 'OK', onPress }];

/** The core of the code request: asks the backend to send a one-time code; resolves with the result. */
export const requestCode = (record: PhoneBody) => handled(Api.Auth.fetchOTP(record));

/**
 * Asks the backend to send a one-time code (`requestCode`); `onResult` hears true once it is sent.
 * A refusal shows the backend's message, or the fixed text when it gives none.
 */
export async function sendOTP(
  record: PhoneBody,
  onResult: ((sent: true | undefined) => void) | undefined,
  onLoading: OnLoading,
): Promise<void> {
  await framed({ onLoading }, async () => {
    const result = await requestCode(record);
    if (result.kind === 'ok') onResult?.(true);
    // The backend's reason ("wait 30 seconds", "too many codes") tells more than the fixed text.
    else if (result.kind === 'refused')
      alerts.alert(
        TITLE,
        result.message || NOT_SENT,
        okButton(() => onResult?.(undefined)),
      );
  });
}

/** How a code check ended. */
export type CodeCheck =
  /** A sign-in was opened, full or pending, and kept; the device's registration is on its way. */
  | { readonly kind: 'opened'; readonly registered: Promise<void> }
  /** The code is right and the number has no store: it may register one. */
  | { readonly kind: 'noStore' }
  /** The backend refused the code, with its message (or none). */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer; the failure handler has told the user. */
  | { readonly kind: 'failed' };

const NO_STORE: CodeCheck = { kind: 'noStore' };
const FAILED: CodeCheck = { kind: 'failed' };

/**
 * The core of the code check: checks the one-time code and opens the sign-in it grants, full for
 * an approved store, pending for one that waits for approval.
 */
export const checkCode =
  (record: CodeBody): AppThunk<Promise<CodeCheck>> =>
  async (dispatch) => {
    const result = await handled(Api.Auth.submitValidateOTP(record));
    if (!isAnswer(result)) return FAILED;
    const { token, customer: khachHang, claim } = result.value;
    const pending = result.kind === 'refused' && result.message === NOT_APPROVED;
    if (result.kind === 'refused' && !(pending && khachHang)) {
      return { kind: 'refused', message: result.message };
    }
    if (!khachHang || (!pending && !token)) return NO_STORE;
    const customer = customerOf(khachHang);
    const stored = storedCopyOf(customer, { withStatus: true });
    const opening = pending
      ? { stored, customer, token: '', claim }
      : { stored, customer, token: token ?? '', registerDevice: true };
    const { registered } = await dispatch(openSession(opening));
    return { kind: 'opened', registered };
  };

/**
 * Checks the one-time code and opens the sign-in it grants (`checkCode`). The code screen leaves
 * on 0 once the sign-in is kept, while the device token registers, so every callback must be safe
 * after it has gone.
 */
export const validateOTP =
  (
    record: CodeBody,
    onResult: (code: ValidateResult) => void,
    setCode: (code: string) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const clear = () => {
      setCode('');
      onResult(undefined);
    };
    await framed({ onLoading, afterException: clear }, async () => {
      const check = await dispatch(checkCode(record));
      if (check.kind === 'opened') {
        onResult(0);
        await check.registered;
      } else if (check.kind === 'noStore') {
        onResult(1);
      } else if (check.kind === 'failed') {
        clear();
      } else if (check.message) {
        alerts.alert(
          TITLE,
          check.message,
          okButton(() => {
            onResult(undefined);
            setCode('');
          }),
        );
      }
    });
  };

/** Whether the answer is the backend's "registered already, awaiting approval" with the store. */
const isAwaiting = (answer: Answer<SignInResult>): boolean =>
  answer.kind === 'refused' && answer.message === NOT_APPROVED && answer.value.customer !== null;

/** The claim this device kept when it registered the store of `phone`, if it did. */
async function claimKeptFor(phone: string): Promise<string> {
  const stored = await readStoredAsItIs();
  return stored.kind === 'pending' && stored.record.ma_kh === phone
    ? textOf(stored.headers.token)
    : '';
}

/**
 * The core of the registration: registers a store for a number without one, whose pending
 * sign-in then opens; resolves with the result once it is kept. Sent again by the device that
 * registered it (back from the answer), it carries the kept claim and is answered as awaiting
 * approval, which opens the same pending sign-in.
 */
export const registerStore =
  (record: RegisterBody): AppThunk<Promise<ApiResult<SignInResult>>> =>
  async (dispatch) => {
    const claimKept = await claimKeptFor(record.ma_kh);
    const result = await handled(Api.Auth.submitRegisterCustomer(record, claimKept));
    if (isAnswer(result) && (result.kind === 'ok' || isAwaiting(result)) && result.value.customer) {
      const customer = customerOf(result.value.customer);
      const stored = storedCopyOf(customer, { withStatus: true });
      const { claim } = result.value;
      await dispatch(openSession({ stored, customer, token: '', claim }));
    }
    return result;
  };

/** Registers a store for a number without one (`registerStore`); the store then waits for approval (pending sign-in). */
export const registerCustomer =
  (
    record: RegisterBody,
    onResult: (registered: true | 'awaiting' | undefined) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await framed({ onLoading }, async () => {
      const result = await dispatch(registerStore(record));
      if (result.kind === 'ok' && result.value.customer) {
        onResult(true);
      } else if (isAnswer(result) && isAwaiting(result)) {
        onResult('awaiting');
      } else if (result.kind === 'refused' && result.message) {
        alerts.alert(
          TITLE,
          result.message,
          okButton(() => onResult(undefined)),
        );
      }
    });
  };
