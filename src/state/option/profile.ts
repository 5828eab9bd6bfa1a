import type { RequestHeaders } from '@/common/navigation';
import { Stored } from '@/common/persisted/schema';
import { Storage } from '@/common/storage';
import { Services } from '@/services';
import type { Envelope } from '@/services';

import type { AppThunk } from '../index';
import { setUserInfo } from '../authen';
import type { CustomerRecord } from '../authen';

import { answered } from '../backendCall';
import { withLoading } from './call';
import type { OnLoading } from '../backendCall';

/**
 * The profile edit. An accepted edit overwrites the stored customer record in one write (a removal
 * first would lose the sign-in if the app died between the two); the login token is not part of it,
 * it lives in the secure store only. The phone number stays in it: an offline start shows the
 * account from this record alone.
 */
export function updateInfoCustomer(
  headers: RequestHeaders,
  customer: CustomerRecord,
  onResult: (envelope: Envelope) => void,
  onLoading: OnLoading,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    withLoading(onLoading, async () => {
      const envelope = await answered('updateInfoCustomer', () =>
        Services.Option.updateInfoCustomer(headers, customer),
      );
      if (!envelope) return;
      if (envelope.Success === true) {
        await Storage.set(Stored.customer, {
          ma_kh: customer.ma_kh,
          ten_kh: customer.ten_kh,
          dien_thoai: customer.dien_thoai,
          email: customer.email,
          dia_chi: customer.dia_chi,
        });
        dispatch(setUserInfo({ infoCustomer: customer, headers }));
      }
      onResult(envelope);
    });
}
