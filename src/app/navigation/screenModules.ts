/**
 * Where each screen beyond the first frame comes from: a module of its own, loaded when first
 * needed (on the web a bundle of its own), so a screen waits for its own code alone. Each module
 * exports the screen under the name it has here.
 */
export const screenModules = {
  AuthenHome: () => import('@/screens/auth/AuthenHome'),
  OtpForm: () => import('@/screens/auth/OtpForm'),
  Register: () => import('@/screens/auth/Register'),
  NotiRegister: () => import('@/screens/auth/NotiRegister'),
  AuthSupport: () => import('@/screens/auth/AuthSupport'),
  HomeAccount: () => import('@/screens/main/account/HomeAccount'),
  ListNotify: () => import('@/screens/main/notify/ListNotify'),
  Collection: () => import('@/screens/main/webshop/Collection'),
  MailBox: () => import('@/screens/main/webshop/MailBox'),
  DetailNotify: () => import('@/screens/main/notify/DetailNotify'),
  DetailPurchaseHistory: () => import('@/screens/main/orders/DetailPurchaseHistory'),
  PurchaseHistory: () => import('@/screens/main/orders/PurchaseHistory'),
  DetailStore: () => import('@/screens/main/store/DetailStore'),
  DetailScreen: () => import('@/screens/main/info/DetailScreen'),
  MailBoxScreen: () => import('@/screens/main/info/MailBoxScreen'),
  Policy: () => import('@/screens/main/info/Policy'),
  ScreenContact: () => import('@/screens/main/info/ScreenContact'),
  ScreenDetailPolicy: () => import('@/screens/main/info/ScreenDetailPolicy'),
  ScreenPolicy: () => import('@/screens/main/info/ScreenPolicy'),
  ScreenInfoInvoice: () => import('@/screens/main/settings/ScreenInfoInvoice'),
  ScreenSetting: () => import('@/screens/main/settings/ScreenSetting'),
} as const;
