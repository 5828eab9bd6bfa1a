import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { screenModules } from './screenModules';

// The first frame draws the start-up check and then the home tab (imported by file where they are
// registered); every other screen loads when a navigator first draws it. After the paint the
// tabs' screens are fetched first (`early`), then the sign-in screens, then the rest.
type Modules = typeof screenModules;
type Group = keyof Modules;
type Module<G extends Group> = Awaited<ReturnType<Modules[G]>>;
type PropsOf<G extends Group, K extends keyof Module<G>> = ComponentProps<
  Module<G>[K] & ComponentType
> &
  object;

const later = <G extends Group, K extends keyof Module<G>>(group: G, name: K) =>
  lazyScreen<PropsOf<G, K>>(
    () =>
      screenModules[group]().then(
        (screens) => (screens as Module<G>)[name] as ComponentType<PropsOf<G, K>>,
      ),
    { early: group === 'tabs' || group === 'notices' },
  );

export const HomeAccount = later('tabs', 'HomeAccount');
export const ListNotify = later('notices', 'ListNotify');
export const Collection = later('tabs', 'Collection');
export const MailBox = later('tabs', 'MailBox');

export const AuthenHome = later('auth', 'AuthenHome');
export const OtpForm = later('auth', 'OtpForm');
export const Register = later('auth', 'Register');
export const NotiRegister = later('auth', 'NotiRegister');
export const AuthSupport = later('auth', 'AuthSupport');

export const DetailNotify = later('inner', 'DetailNotify');
export const DetailPurchaseHistory = later('inner', 'DetailPurchaseHistory');
export const PurchaseHistory = later('inner', 'PurchaseHistory');
export const DetailStore = later('inner', 'DetailStore');
export const DetailScreen = later('inner', 'DetailScreen');
export const MailBoxScreen = later('inner', 'MailBoxScreen');
export const Policy = later('inner', 'Policy');
export const ScreenContact = later('inner', 'ScreenContact');
export const ScreenDetailPolicy = later('inner', 'ScreenDetailPolicy');
export const ScreenPolicy = later('inner', 'ScreenPolicy');
export const ScreenInfoInvoice = later('inner', 'ScreenInfoInvoice');
export const ScreenSetting = later('inner', 'ScreenSetting');
