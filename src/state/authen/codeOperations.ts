import { alerts } from '@/platform/alert';
import type { CodeBody, PhoneBody, RegisterBody } from '@/services';
import { Api, isAnswer } from '@/services';

import type { OnLoading } from '../backendCall';
import { backendCall } from '../backendCall';
import type { AppThunk } from '../index';
import { customerOf, storedCopyOf } from '../session/customer';
import { openSession } from '../session/transitions';

const TITLE = 'Thông báo';
const NOT_APPROVED = 'Tài khoản chưa được duyệt';
const NOT_SENT = 'Không gửi được OTP, vui lòng kiểm tra lại SĐT.';

/** What the code check reports: 0 a sign-in was opened, 1 the number has no store, none: stay. */
export type ValidateResult = 0 | 1 | undefined;

const okButton = (onPress?: () => void) => [{ text: 'OK', onPress }];

/**
 * Asks the backend to send a one-time code; `onResult` hears true once it is sent. A refusal shows
 * the backend's message, or the fixed text when it gives none.
 */
export async function sendOTP(
  record: PhoneBody,
  onResult: ((sent: true | undefined) => void) | undefined,
  onLoading: OnLoading,
): Promise<void> {
  await backendCall(
    { onLoading },
    () => Api.Auth.fetchOTP(record),
    (result) => {
      if (result.kind === 'ok') onResult?.(true);
      // The backend's reason ("wait 30 seconds", "too many codes") tells more than the fixed text.
      else if (result.kind === 'refused')
        alerts.alert(
          TITLE,
          result.message || NOT_SENT,
          okButton(() => onResult?.(undefined)),
        );
    },
  );
}

/**
 * Checks the one-time code and opens the sign-in it grants: full for an approved store, pending
 * for one that waits for approval. The code screen leaves on 0 while the secure pair is written
 * and the device token registered, so every callback must be safe after it has gone.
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
    await backendCall(
      { onLoading, afterException: clear },
      () => Api.Auth.submitValidateOTP(record),
      async (result) => {
        if (!isAnswer(result)) return clear();
        const { token, customer: khachHang, claim } = result.value;
        if (result.kind === 'ok') {
          if (token && khachHang) {
            const customer = customerOf(khachHang);
            const stored = storedCopyOf(customer, { withStatus: true });
            const opening = { stored, customer, token, registerDevice: true };
            await dispatch(openSession(opening, () => onResult(0)));
          } else {
            onResult(1);
          }
        } else if (result.message === NOT_APPROVED && khachHang) {
          const customer = customerOf(khachHang);
          const stored = storedCopyOf(customer, { withStatus: true });
          await dispatch(openSession({ stored, customer, token: '', claim }, () => onResult(0)));
        } else if (result.message) {
          alerts.alert(
            TITLE,
            result.message,
            okButton(() => {
              onResult(undefined);
              setCode('');
            }),
          );
        }
      },
    );
  };

/** Registers a store for a number without one; the store then waits for approval (pending sign-in). */
export const registerCustomer =
  (
    record: RegisterBody,
    onResult: (registered: true | undefined) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await backendCall(
      { onLoading },
      () => Api.Auth.submitRegisterCustomer(record),
      async (result) => {
        if (result.kind === 'ok' && result.value.customer) {
          const customer = customerOf(result.value.customer);
          const stored = storedCopyOf(customer, { withStatus: true });
          const { claim } = result.value;
          await dispatch(openSession({ stored, customer, token: '', claim }));
          onResult(true);
        } else if (result.kind === 'refused' && result.message) {
          alerts.alert(
            TITLE,
            result.message,
            okButton(() => onResult(undefined)),
          );
        }
      },
    );
  };
