import { Stored } from '@/common/persisted/schema';
import type { RequestHeaders } from '@/common/request/headers';
import { Storage } from '@/common/storage';
import type { ProfileEditOptions } from '@/services';
import { Api, isAnswer } from '@/services';

import type { CustomerRecord } from '../authen';
import { setUserInfo } from '../authen';
import type { Answer, OnLoading } from '../backendCall';
import { backendCall } from '../backendCall';
import type { AppThunk } from '../index';

/**
 * The profile edit; `onResult` hears the answer, accepted (with the text to show) or refused. An
 * accepted edit overwrites the stored customer record in one write (a removal first would lose the
 * sign-in if the app died between the two); the login token is not part of it, it lives in the
 * secure store only. The phone number stays in it: an offline start shows the account from this
 * record alone. With `withInvoice` the VAT invoice details are saved too.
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
          await Storage.set(Stored.customer, {
            ma_kh: customer.ma_kh,
            ten_kh: customer.ten_kh,
            dien_thoai: customer.dien_thoai,
            email: customer.email,
            dia_chi: customer.dia_chi,
          });
          dispatch(setUserInfo({ infoCustomer: customer, headers }));
        }
        onResult(result);
      },
    );
  };
}
