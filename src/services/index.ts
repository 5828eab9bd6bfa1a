import { Auth } from './auth';
import { Notify } from './notify';
import { Option } from './option';

/** The backend operations, in three groups, as the wire has them: each gives its envelope. */
export const Services = { Auth, Option, Notify };

export { Auth, Notify, Option };
export { Api } from './api';
export type {
  CheckTokenBody,
  CodeBody,
  CustomerValidQuery,
  DeviceTokenBody,
  LogoutBody,
  PhoneBody,
  RegisterBody,
  SignInResult,
} from './auth';
export type { NotifyKind, NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from './notify';
export { NotifyKinds } from './notify';
export type {
  CancelOrderBody,
  CustomerFields,
  Flag,
  InvoiceFields,
  OrderListQuery,
  PagedList,
  ProfileEditOptions,
  SettingsBody,
  SettingsRecord,
  StoreQuery,
} from './option';
export type { Answer, ApiResult, Envelope, Reader } from './reply';
export { isAnswer, readEnvelope, resultOf, Results } from './reply';
export type { ApiProblem, ApiProblemKind } from '@/common/request/apiProblem';
