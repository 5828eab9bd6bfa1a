import type { RequestHeaders } from '@/common/request/headers';
import type { ApiResult, ProfileEditOptions } from '@/services';
import { Api, isAnswer } from '@/services';

import type { Answer, OnLoading } from '../backendCall';
import { framed, handled } from '../backendCall';
import type { AppThunk } from '../index';
import type { CustomerRecord } from '../session/AuthenState';
import { updateSessionCustomer } from '../session/transitions';

/**
 * The core of the profile edit; resolves with the result. An accepted edit overwrites the stored
 * customer record in one write (a removal first would lose the sign-in if the app died between the
 * two); the login token is not part of it, it lives in the secure store only. The phone number
 * stays in it: an offline start shows the account from this record alone. With `withInvoice` the
 * VAT invoice details are saved too. An answer that comes after the store has signed out changes
 * nothing.
 */
export const editProfile =
  (
    headers: RequestHeaders,
    customer: CustomerRecord,
    options?: ProfileEditOptions,
  ): AppThunk<Promise<ApiResult<string>>> =>
  async (dispatch) => {
    const result = await handled(Api.Option.updateInfoCustomer(headers, customer, options));
    if (result.kind === 'ok') {
      const { ma_kh, ten_kh, dien_thoai, email, dia_chi } = customer;
      const stored = { ma_kh, ten_kh, dien_thoai, email, dia_chi };
      await dispatch(updateSessionCustomer(customer, stored, headers));
    }
    return result;
  };

/** The profile edit (`editProfile`); `onResult` hears the answer, accepted (with the text to show) or refused. */
export function updateInfoCustomer(
  headers: RequestHeaders,
  customer: CustomerRecord,
  onResult: (answer: Answer<string>) => void,
  onLoading: OnLoading,
  options?: ProfileEditOptions,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await framed({ onLoading }, async () => {
      const result = await dispatch(editProfile(headers, customer, options));
      if (isAnswer(result)) onResult(result);
    });
  };
}
