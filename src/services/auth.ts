import { Constants } from '@/common/constants';
import type { FieldRecord } from '@/common/fields';
import { recordOf, textOf } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';

import { get, post } from './call';
import type { Envelope } from './reply';

/** The header record of the calls made before sign-in: the application key alone. */
const anonymous = (): RequestHeaders => ({ key: Constants.key });

export type PhoneBody = { readonly dien_thoai: string };
export type CodeBody = { readonly dien_thoai: string; readonly otp: string };
export type RegisterBody = { readonly ma_kh: string; readonly ten_kh: string };
export type CheckTokenBody = { readonly token: string; readonly ma_kh: string };
export type CustomerValidQuery = { readonly dien_thoai: string };
export type DeviceTokenBody = {
  readonly ma_kh: string;
  /** The device token of the push messaging service. */
  readonly token: string;
};

/** The sign-out: the store, and the device token registered for its pushes (empty without one). */
export type LogoutBody = { readonly ma_kh: string; readonly token: string };

/** What the code check, the registration and the approval check answer with. */
export interface SignInResult {
  /** The login token; empty for a store that waits for approval. */
  readonly token: string;
  /** `khach_hang`, the customer record, when the reply holds one. */
  readonly customer: FieldRecord | null;
  /** The secret that lets this device pick up a login token once its store is approved. */
  readonly claim: string;
}

export function signInResultOf(result: unknown): SignInResult {
  const fields = recordOf(result);
  return {
    token: textOf(fields?.token),
    customer: recordOf(fields?.khach_hang),
    claim: textOf(fields?.claim),
  };
}

/** Sign-in and registration. */
export const Auth = {
  fetchOTP: (body: PhoneBody): Promise<Envelope> =>
    post('fetchOTP', 'LoginAPI/SendOTP', anonymous(), body),

  submitValidateOTP: (body: CodeBody): Promise<Envelope> =>
    post('submitValidateOTP', 'LoginAPI/ValidateOTP', anonymous(), body),

  /** `claim`: the one the device received when it registered the store, sent again as `Token`. */
  submitRegisterCustomer: (body: RegisterBody, claim = ''): Promise<Envelope> =>
    post(
      'submitRegisterCustomer',
      'CustomerAPI/RegisterAccount',
      claim ? { ...anonymous(), token: claim } : anonymous(),
      body,
    ),

  submitCheckToken: (headers: RequestHeaders, body: CheckTokenBody): Promise<Envelope> =>
    post('submitCheckToken', 'LoginAPI/CheckToken', headers, body),

  getCheckCustomValid: (headers: RequestHeaders, query: CustomerValidQuery): Promise<Envelope> =>
    get('getCheckCustomValid', 'CustomerAPI/CheckCustomerValid', headers, query),

  sendDeviceToken: (headers: RequestHeaders, body: DeviceTokenBody): Promise<Envelope> =>
    post('sendDeviceToken', 'CMSAPI/AddDeviceToken', headers, body),

  /** The backend's own addition: ends the calling login token and unregisters the device. */
  submitLogout: (headers: RequestHeaders, body: LogoutBody): Promise<Envelope> =>
    post('submitLogout', 'LoginAPI/Logout', headers, body),
};
