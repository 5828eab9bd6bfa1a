import type { RequestHeaders } from '@/common/request/headers';

/** The backend's customer record (`khach_hang`) as the app holds it. */
export interface CustomerRecord {
  readonly ma_kh?: string;
  readonly ten_kh?: string;
  readonly dien_thoai?: string;
  readonly email?: string;
  /** The stored copy written at sign-in names the mail field `e_mail`. */
  readonly e_mail?: string;
  readonly dia_chi?: string;
  readonly status?: string;
  readonly date0?: string;
  readonly avatar_image?: string;
  readonly ten_cty?: string;
  readonly ma_so_thue?: string;
  readonly dia_chi_cty?: string;
  readonly [field: string]: unknown;
}

/** The signed-in customer and the request headers record; empty for a guest. */
export interface UserInfo {
  readonly infoCustomer?: CustomerRecord | null;
  readonly headers?: RequestHeaders;
}

interface Source {
  readonly useInfo?: UserInfo | null;
  readonly isLogin?: boolean | null;
}

/** The sign-in state: an immutable record whose setters return a changed copy. */
export class AuthenState {
  readonly useInfo: UserInfo;
  readonly isLogin: boolean;

  constructor(source?: Source | null) {
    this.useInfo = source?.useInfo ?? {};
    this.isLogin = source?.isLogin ?? false;
    Object.freeze(this);
  }

  setUserInfo(useInfo: UserInfo | null | undefined): AuthenState {
    return new AuthenState({ useInfo, isLogin: this.isLogin });
  }

  setIsLogin(isLogin: boolean): AuthenState {
    return new AuthenState({ useInfo: this.useInfo, isLogin });
  }
}
