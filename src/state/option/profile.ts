import type { RequestHeaders } from '@/common/request/headers';
import type { ProfileEditOptions } from '@/services';
import { Api, isAnswer } from '@/services';

import type { Answer, OnLoading } from '../backendCall';
import { backendCall } from '../backendCall';
import type { AppThunk } from '../index';
import type { CustomerRecord } from '../session/AuthenState';
import { updateSessionCustomer } from '../session/transitions';

/**
 * The profile edit; `onResult` hears the answer, accepted (with the text to show) or refused. An
 * accepted edit overwrites the stored customer record in one write (a removal first would lose the
 * sign-in if the app died between the two); the login token is not part of it, it lives in the
 * secure store only. The phone number stays in it: an offline start shows the account from this
 * record alone. With `withInvoice` the VAT invoice details are saved too. An answer that comes
 * after the store has signed out changes nothing.
 */
export function updateInfoCustomer(
  headers: RequestHeaders,
  customer: CustomerRecord,
  onResult: (answer: Answer<string>) => void,
  onLoading: OnLoading,
  options?: ProfileEditOptions,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await backendCall(
      { onLoading },
      () => Api.Option.updateInfoCustomer(headers, customer, options),
      async (result) => {
        if (!isAnswer(result)) return;
        if (result.kind === 'ok') {
          const { ma_kh, ten_kh, dien_thoai, email, dia_chi } = customer;
          const stored = { ma_kh, ten_kh, dien_thoai, email, dia_chi };
          await dispatch(updateSessionCustomer(customer, stored, headers));
        }
        onResult(result);
      },
    );
  };
}
