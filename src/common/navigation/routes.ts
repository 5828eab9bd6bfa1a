/** Route names of the app, reached through these keys. */
export const Routes = {
  notiregister: 'NotiRegister',
  register: 'Register',
  authLoading: 'AuthLoading',
  otpform: 'OtpForm',
  authenhome: 'AuthenHome',
  bottomBar: 'Bottom',
  home: 'NewsFeed',
  order: 'Order',
  listNotify: 'ListNotify',
  detailNotify: 'DetailNotify',
  mailbox: 'MailBox',
  homeaccount: 'HomeAccount',
  mailboxscreen: 'MailBoxScreen',
  detailscreen: 'DetailScreen',
  detailstore: 'DetailStore',
  purchasehistory: 'PurchaseHistory',
  detailpurchasehistory: 'DetailPurchaseHistory',
  screencontact: 'ScreenContact',
  screenpolicy: 'ScreenPolicy',
  screendetailpolicy: 'ScreenDetailPolicy',
  screensetting: 'ScreenSetting',
  screeninfoinvoice: 'ScreenInfoInvoice',
  authSupport: 'AuthSupport',
  policy: 'Policy',
  option: 'Option',
  cartt: 'Cartt',
} as const;

/** Fixed names of the tree itself. */
export const TABS = {
  home: 'Home',
  order: 'Order',
  cartt: 'Cartt',
  mailbox: 'MailBox',
  option: 'Option',
} as const;

export type TabName = (typeof TABS)[keyof typeof TABS];
