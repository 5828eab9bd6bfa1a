import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

// The first frame draws the start-up check and then the home tab (imported by file where they are
// registered); every other screen loads when a navigator first draws it.
type Later = typeof import('./laterScreens');
type PropsOf<G extends keyof Later, K extends keyof Later[G]> = ComponentProps<
  Later[G][K] & ComponentType
> &
  object;

const later = <G extends keyof Later, K extends keyof Later[G]>(group: G, name: K) =>
  lazyScreen<PropsOf<G, K>>(() =>
    import('./laterScreens').then(
      (screens) => screens[group][name] as ComponentType<PropsOf<G, K>>,
    ),
  );

export const AuthenHome = later('auth', 'AuthenHome');
export const OtpForm = later('auth', 'OtpForm');
export const Register = later('auth', 'Register');
export const NotiRegister = later('auth', 'NotiRegister');
export const AuthSupport = later('auth', 'AuthSupport');

export const Collection = later('main', 'Collection');
export const DetailNotify = later('main', 'DetailNotify');
export const DetailPurchaseHistory = later('main', 'DetailPurchaseHistory');
export const DetailScreen = later('main', 'DetailScreen');
export const DetailStore = later('main', 'DetailStore');
export const HomeAccount = later('main', 'HomeAccount');
export const ListNotify = later('main', 'ListNotify');
export const MailBox = later('main', 'MailBox');
export const MailBoxScreen = later('main', 'MailBoxScreen');
export const Policy = later('main', 'Policy');
export const PurchaseHistory = later('main', 'PurchaseHistory');
export const ScreenContact = later('main', 'ScreenContact');
export const ScreenDetailPolicy = later('main', 'ScreenDetailPolicy');
export const ScreenInfoInvoice = later('main', 'ScreenInfoInvoice');
export const ScreenPolicy = later('main', 'ScreenPolicy');
export const ScreenSetting = later('main', 'ScreenSetting');
