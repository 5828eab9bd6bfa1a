import type { RequestHeaders } from '@/common/request/headers';

import type {
  CheckTokenBody,
  CodeBody,
  CustomerValidQuery,
  DeviceTokenBody,
  LogoutBody,
  PhoneBody,
  RegisterBody,
} from './auth';
import { Auth, signInResultOf } from './auth';
import type {
  NoticeQuery,
  NotifyListQuery,
  ReadAllNotifyBody,
  ReadNotifyBody,
  UnreadQuery,
} from './notify';
import { Notify } from './notify';
import type {
  CancelOrderBody,
  CustomerFields,
  InvoiceFields,
  OrderListQuery,
  ProfileEditOptions,
  SettingsBody,
  StoreQuery,
} from './option';
import { listOf, Option, rowsOf, settingsOf } from './option';
import { resultOf, Results } from './reply';

/**
 * Every backend operation as the app reads it: one typed result, never a rejection. Each entry
 * names how its `Result` reads; the wire functions (`Auth`, `Option`, `Notify`) stay as they are.
 */
export const Api = {
  Auth: {
    fetchOTP: (body: PhoneBody) => resultOf(() => Auth.fetchOTP(body), Results.none),
    submitValidateOTP: (body: CodeBody) =>
      resultOf(() => Auth.submitValidateOTP(body), signInResultOf),
    submitRegisterCustomer: (body: RegisterBody, claim?: string) =>
      resultOf(() => Auth.submitRegisterCustomer(body, claim), signInResultOf),
    /** `Result` is the customer record itself. */
    submitCheckToken: (headers: RequestHeaders, body: CheckTokenBody) =>
      resultOf(() => Auth.submitCheckToken(headers, body), Results.record),
    getCheckCustomValid: (headers: RequestHeaders, query: CustomerValidQuery) =>
      resultOf(() => Auth.getCheckCustomValid(headers, query), signInResultOf),
    /** `Result` is kept as the backend sent it. */
    sendDeviceToken: (headers: RequestHeaders, body: DeviceTokenBody) =>
      resultOf(() => Auth.sendDeviceToken(headers, body), Results.asSent),
    submitLogout: (headers: RequestHeaders, body: LogoutBody) =>
      resultOf(() => Auth.submitLogout(headers, body), Results.none),
  },
  Option: {
    /** A list whose first element holds the counts. */
    fetchTotalNotiOrder: (headers: RequestHeaders, ma_kh: string) =>
      resultOf(() => Option.fetchTotalNotiOrder(headers, ma_kh), listOf),
    /** `Result` is the text shown on success. */
    updateInfoCustomer: (
      headers: RequestHeaders,
      customer: CustomerFields & InvoiceFields,
      options?: ProfileEditOptions,
    ) => resultOf(() => Option.updateInfoCustomer(headers, customer, options), Results.text),
    fetchListOrder: (headers: RequestHeaders, query: OrderListQuery) =>
      resultOf(() => Option.fetchListOrder(headers, query), rowsOf),
    fetchInfoSetting: (headers: RequestHeaders, query: StoreQuery) =>
      resultOf(() => Option.fetchInfoSetting(headers, query), settingsOf),
    submitSetting: (headers: RequestHeaders, body: SettingsBody) =>
      resultOf(() => Option.submitSetting(headers, body), Results.none),
    submitCancelOder: (headers: RequestHeaders, body: CancelOrderBody) =>
      resultOf(() => Option.submitCancelOder(headers, body), Results.none),
  },
  Notify: {
    fetchListNotify: (headers: RequestHeaders, query: NotifyListQuery) =>
      resultOf(() => Notify.fetchListNotify(headers, query), rowsOf),
    /** `Result` is the record of the counts by kind. */
    fetchUnreadCounts: (headers: RequestHeaders, query: UnreadQuery) =>
      resultOf(() => Notify.fetchUnreadCounts(headers, query), Results.record),
    /** `Result` is the notice's record, as a list row holds it. */
    fetchNotice: (headers: RequestHeaders, query: NoticeQuery) =>
      resultOf(() => Notify.fetchNotice(headers, query), Results.record),
    submitReadNotify: (headers: RequestHeaders, body: ReadNotifyBody) =>
      resultOf(() => Notify.submitReadNotify(headers, body), Results.none),
    submitReadAllNotify: (headers: RequestHeaders, body: ReadAllNotifyBody) =>
      resultOf(() => Notify.submitReadAllNotify(headers, body), Results.none),
  },
} as const;
