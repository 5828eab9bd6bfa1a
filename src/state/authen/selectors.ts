import { textOf } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';

import type { AuthenState, CustomerRecord } from './AuthenState';

export type SignInKind = 'guest' | 'pending' | 'signedIn';

export interface SignIn {
  readonly kind: SignInKind;
  readonly isLogin: boolean;
  readonly customer: CustomerRecord | null;
  /** The customer code, or the empty text. */
  readonly code: string;
  /** The login token, or the empty text (a pending sign-in). */
  readonly token: string;
  readonly headers: RequestHeaders | undefined;
}

/** What the screens tell apart: a customer record, and whether its login token is empty. */
export function signInOf(state: AuthenState): SignIn {
  const customer = state.useInfo.infoCustomer ?? null;
  const token = textOf(state.useInfo.headers?.token);
  const kind: SignInKind = !customer ? 'guest' : token ? 'signedIn' : 'pending';
  return {
    kind,
    isLogin: state.isLogin,
    customer,
    code: textOf(customer?.ma_kh),
    token,
    headers: state.useInfo.headers,
  };
}
