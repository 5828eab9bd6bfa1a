import { Auth } from './auth';
import { Notify } from './notify';
import { Option } from './option';

/** The backend operations, in three groups. */
export const Services = { Auth, Option, Notify };

export { Auth, Notify, Option };
export type { Envelope } from './call';
export type {
  CheckTokenBody,
  CodeBody,
  CustomerValidQuery,
  DeviceTokenBody,
  PhoneBody,
  RegisterBody,
} from './auth';
export type {
  CancelOrderBody,
  CustomerFields,
  OrderListQuery,
  SettingBody,
  StoreQuery,
} from './option';
export type { NotifyKind, NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from './notify';
