import { alerts } from '@/platform/alert';
import { Auth } from '@/services';

import type { AppThunk } from '../index';
import { customerOf, storedCopyOf } from './customer';
import { registerDevice } from './deviceToken';
import type { OnLoading } from '../backendCall';
import { answerOf, handOver } from './operationFrame';
import { recordOf, textOf } from '@/common/fields';
import { writeSignIn } from './storedSignIn';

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
  record: { readonly dien_thoai: string },
  onResult: ((sent: true | undefined) => void) | undefined,
  onLoading: OnLoading,
): Promise<void> {
  onLoading(true);
  try {
    const reply = await answerOf(Auth.fetchOTP(record));
    if (!reply) return;
    if (reply.success) onResult?.(true);
    // The backend's reason ("wait 30 seconds", "too many codes") tells more than the fixed text.
    else
      alerts.alert(
        TITLE,
        reply.message || NOT_SENT,
        okButton(() => onResult?.(undefined)),
      );
  } catch (error) {
    handOver(error);
  } finally {
    onLoading(false);
  }
}

/**
 * Checks the one-time code and opens the sign-in it grants: full for an approved store, pending
 * for one that waits for approval. The code screen leaves on 0 while the secure pair is written
 * and the device token registered, so every callback must be safe after it has gone.
 */
export const validateOTP =
  (
    record: { readonly dien_thoai: string; readonly otp: string },
    onResult: (code: ValidateResult) => void,
    setCode: (code: string) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const clear = () => {
      setCode('');
      onResult(undefined);
    };
    onLoading(true);
    try {
      const reply = await answerOf(Auth.submitValidateOTP(record), clear);
      if (!reply) return;
      const khachHang = recordOf(reply.fields?.khach_hang);
      if (reply.success) {
        const token = textOf(reply.fields?.token);
        if (token && khachHang) {
          const customer = customerOf(khachHang);
          const stored = storedCopyOf(customer, { withStatus: true });
          const headers = await writeSignIn(dispatch, { stored, customer, token }, () =>
            onResult(0),
          );
          await registerDevice(dispatch, headers, customer.ma_kh ?? '');
        } else {
          onResult(1);
        }
      } else if (reply.message === NOT_APPROVED && khachHang) {
        const customer = customerOf(khachHang);
        const stored = storedCopyOf(customer, { withStatus: true });
        const claim = textOf(reply.fields?.claim);
        await writeSignIn(dispatch, { stored, customer, token: '', claim }, () => onResult(0));
      } else if (reply.message) {
        alerts.alert(
          TITLE,
          reply.message,
          okButton(() => {
            onResult(undefined);
            setCode('');
          }),
        );
      }
    } catch (error) {
      handOver(error);
      clear();
    } finally {
      onLoading(false);
    }
  };

/** Registers a store for a number without one; the store then waits for approval (pending sign-in). */
export const registerCustomer =
  (
    record: { readonly ma_kh: string; readonly ten_kh: string },
    onResult: (registered: true | undefined) => void,
    onLoading: OnLoading,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    onLoading(true);
    try {
      const reply = await answerOf(Auth.submitRegisterCustomer(record));
      const khachHang = recordOf(reply?.fields?.khach_hang);
      if (reply?.success && khachHang) {
        const customer = customerOf(khachHang);
        const stored = storedCopyOf(customer, { withStatus: true });
        const claim = textOf(reply.fields?.claim);
        await writeSignIn(dispatch, { stored, customer, token: '', claim });
        onResult(true);
      } else if (reply && !reply.success && reply.message) {
        alerts.alert(
          TITLE,
          reply.message,
          okButton(() => onResult(undefined)),
        );
      }
    } catch (error) {
      handOver(error);
    } finally {
      onLoading(false);
    }
  };
