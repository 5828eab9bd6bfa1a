import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { screenModules } from './screenModules';

// The first frame draws the start-up check and then the home tab (imported by file where they are
// registered); every other screen loads when a navigator first draws it. The tabs' first screens
// are fetched first after the paint (`early`, in this order), as the likeliest next ones.
type Modules = typeof screenModules;
type Name = keyof Modules;
type Module<N extends Name> = Awaited<ReturnType<Modules[N]>>;
type ScreenOf<N extends Name> = N extends keyof Module<N> ? Module<N>[N] : never;
type PropsOf<N extends Name> = ComponentProps<ScreenOf<N> & ComponentType> & object;

const early = { early: true } as const;

const later = <N extends Name>(name: N, options?: typeof early) =>
  lazyScreen<PropsOf<N>>(
    () =>
      screenModules[name]().then(
        (module) => (module as Record<string, unknown>)[name] as ComponentType<PropsOf<N>>,
      ),
    options,
  );

export const OtpForm = later('OtpForm');
export const Register = later('Register');
export const NotiRegister = later('NotiRegister');
export const AuthSupport = later('AuthSupport');
export const HomeAccount = later('HomeAccount', early);
export const ListNotify = later('ListNotify', early);
export const Collection = later('Collection', early);
export const MailBox = later('MailBox', early);
export const AuthenHome = later('AuthenHome', early);
export const DetailNotify = later('DetailNotify');
export const DetailPurchaseHistory = later('DetailPurchaseHistory');
export const PurchaseHistory = later('PurchaseHistory');
export const DetailStore = later('DetailStore');
export const DetailScreen = later('DetailScreen');
export const MailBoxScreen = later('MailBoxScreen');
export const Policy = later('Policy');
export const ScreenContact = later('ScreenContact');
export const ScreenDetailPolicy = later('ScreenDetailPolicy');
export const ScreenPolicy = later('ScreenPolicy');
export const ScreenInfoInvoice = later('ScreenInfoInvoice');
export const ScreenSetting = later('ScreenSetting');
