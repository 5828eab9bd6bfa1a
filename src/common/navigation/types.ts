import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FieldRecord } from '../fields';
import type { PolicyKey } from '../policyPages';
import type { RequestHeaders } from '../request/headers';

/** Backend fields handed between screens (notification items, push data). */
export type { FieldRecord };

export interface MenuParams {
  headerText?: string;
  confidentialInfo?: RequestHeaders;
  ma_kh?: string;
}

/** Parameters of every screen route; a route appears in one or more stacks. */
export type ScreenParamList = {
  AuthLoading: undefined;
  AuthenHome: { screenNameback?: string; stack?: string } | undefined;
  OtpForm: { phoneNumber: string };
  Register: { phoneNumber: string };
  NotiRegister: undefined;
  AuthSupport: undefined;
  Policy: { page: PolicyKey };
  NewsFeed: undefined;
  Order: undefined;
  MailBox: undefined;
  ListNotify: undefined;
  DetailNotify: { detailNotify: FieldRecord };
  DetailPurchaseHistory: { statusOrder?: string | number; stt_rec?: string };
  MailBoxScreen: { headerText?: string } | undefined;
  DetailScreen: undefined;
  HomeAccount: undefined;
  DetailStore: undefined;
  /** The tab in view, and the search: a part of the order number and days as "YYYY-MM-DD". */
  PurchaseHistory:
    { selectedIndexPage?: number; q?: string; from?: string; to?: string } | undefined;
  ScreenContact: (MenuParams & { history?: boolean }) | undefined;
  ScreenPolicy: MenuParams | undefined;
  ScreenDetailPolicy: { headerText?: string } | undefined;
  ScreenSetting: MenuParams | undefined;
  ScreenInfoInvoice: undefined;
};

type Nested<Names extends keyof ScreenParamList> = NavigatorScreenParams<
  Pick<ScreenParamList, Names>
>;

export type TabParamList = {
  Home: Nested<'NewsFeed'> | undefined;
  Order: Nested<'Order'> | undefined;
  Cartt: Nested<'ListNotify' | 'DetailNotify' | 'DetailPurchaseHistory'> | undefined;
  MailBox: Nested<'MailBox' | 'MailBoxScreen' | 'DetailScreen'> | undefined;
  Option:
    | Nested<
        | 'HomeAccount'
        | 'DetailStore'
        | 'PurchaseHistory'
        | 'DetailPurchaseHistory'
        | 'ScreenContact'
        | 'ScreenPolicy'
        | 'ScreenDetailPolicy'
        | 'ScreenSetting'
        | 'ScreenInfoInvoice'
        | 'Policy'
      >
    | undefined;
};

/** The root stack: the start-up check, the tab bar, and the sign-in screens above it. */
export type RootParamList = Pick<
  ScreenParamList,
  'AuthLoading' | 'AuthenHome' | 'OtpForm' | 'Register' | 'NotiRegister' | 'AuthSupport' | 'Policy'
> & {
  Bottom: NavigatorScreenParams<TabParamList> | undefined;
};

/** Props of a screen component registered under `Name`. */
export type ScreenProps<Name extends keyof ScreenParamList> = NativeStackScreenProps<
  ScreenParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;
