import { Constants } from '@/common/constants';
import type { RequestHeaders } from '@/common/navigation';

import { get, post } from './call';
import type { Envelope } from './call';

/** The header record of the calls made before sign-in: the application key alone. */
const anonymous = (): RequestHeaders => ({ key: Constants.key });

export type PhoneBody = { readonly dien_thoai: string };
export type CodeBody = { readonly dien_thoai: string; readonly otp: string };
export type RegisterBody = { readonly ma_kh: string; readonly ten_kh: string };
export type CheckTokenBody = { readonly token: string; readonly ma_kh: string };
export type CustomerValidQuery = { readonly dien_thoai: string };
export type DeviceTokenBody = { readonly ma_kh: string; readonly token: string };

/** Sign-in and registration. */
export const Auth = {
  fetchOTP: (body: PhoneBody): Promise<Envelope> =>
    post('fetchOTP', 'LoginAPI/SendOTP', anonymous(), body),

  submitValidateOTP: (body: CodeBody): Promise<Envelope> =>
    post('submitValidateOTP', 'LoginAPI/ValidateOTP', anonymous(), body),

  submitRegisterCustomer: (body: RegisterBody): Promise<Envelope> =>
    post('submitRegisterCustomer', 'CustomerAPI/RegisterAccount', anonymous(), body),

  submitCheckToken: (headers: RequestHeaders, body: CheckTokenBody): Promise<Envelope> =>
    post('submitCheckToken', 'LoginAPI/CheckToken', headers, body),

  getCheckCustomValid: (headers: RequestHeaders, query: CustomerValidQuery): Promise<Envelope> =>
    get('getCheckCustomValid', 'CustomerAPI/CheckCustomerValid', headers, query),

  sendDeviceToken: (headers: RequestHeaders, body: DeviceTokenBody): Promise<Envelope> =>
    post('sendDeviceToken', 'CMSAPI/AddDeviceToken', headers, body),
};
