import { Dimensions, Platform } from 'react-native';

import { device } from '@/platform/device';

import { BuildConfig } from './config';

/** Top inset that web-shop screens and the header leave for the status bar on iOS. */
export function navPaddingFor(os: string, notch: boolean): number {
  if (os !== 'ios') return 0;
  return notch ? 34 : 20;
}

const isIOS = Platform.OS === 'ios';

/** Widest the app is drawn in a browser window: a phone-width column, centred. */
const COLUMN_WIDTH = 600;
const windowWidth = Dimensions.get('window').width;

/** Fixed configuration of the app, built once when the foundation is loaded. */
export const Constants = {
  key: BuildConfig.appKey,
  validatePhone: 10,
  layout: {
    /** Width the screens are drawn in: the window, or the column in a wide browser window. */
    screenWidth: Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth,
    columnWidth: COLUMN_WIDTH,
    navPadding: navPaddingFor(Platform.OS, hasNotch()),
  },
  isIOS,
  host: { requestTimeout: 50000, deadline: 80000 },
  storageKey: {
    auth: {
      USER_INFO_STORAGE_KEY: 'auth:TavelouserInfoStorage',
      CHECK_IN_KEY: 'auth:TaveloDeviceToken',
      LANGUAGE_STORAGE_KEY: 'auth:TavelolanguageStorage',
    },
    server: {
      HOST_STORAGE_KEY: 'server:TaveloHostStorage',
    },
    cache: {
      /** The signed-in store's first pages, counts, settings and profile, for an offline start. */
      QUERY_CACHE_KEY: 'cache:TaveloStoreData',
      /** Read marks made offline, sent in order once the connection returns. */
      READ_MARKS_KEY: 'cache:TaveloReadMarks',
    },
  },
  module: 'ERP',
  platform: Platform.OS,
} as const;

export function hasNotch(): boolean {
  return device.hasNotch();
}
