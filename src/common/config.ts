import { Platform } from 'react-native';

/**
 * Build settings. Metro inlines `EXPO_PUBLIC_*` variables when the bundle is made, so each build
 * carries its own addresses and key. Without them, a web build talks to the origin that served it
 * (the development backend serves the build, the API and the shop together) and a phone build to
 * the development backend on this machine.
 */
export interface BuildSettings {
  /** Origin of the backend (scheme, host and port, no trailing slash). */
  readonly apiUrl: string;
  /** Base address of the web shop (no trailing slash). */
  readonly shopUrl: string;
  /** Application key sent with every backend request. */
  readonly appKey: string;
  /** Away from the app longer than this, its return reloads what the screens show. */
  readonly refreshAfterMs: number;
  readonly contact: {
    readonly companyName: string;
    readonly headOffice: string;
    readonly hotlineDisplay: string;
    readonly hotlineDial: string;
    readonly supportEmail: string;
  };
}

const stripSlash = (text: string): string => text.replace(/\/+$/, '');
const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

const defaultApiUrl =
  Platform.OS === 'web' && typeof location !== 'undefined'
    ? location.origin
    : 'http://127.0.0.1:8787';

/** A count of minutes, whole or not; anything else (empty, negative, not a number) is the default. */
function minutes(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return (Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback) * 60_000;
}

const apiUrl = stripSlash(pick(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl));

export const BuildConfig: BuildSettings = {
  apiUrl,
  shopUrl: stripSlash(pick(process.env.EXPO_PUBLIC_SHOP_URL, `${apiUrl}/shop`)),
  appKey: pick(process.env.EXPO_PUBLIC_APP_KEY, '5f3c2a9e-7b41-4d8a-9c6e-2e1f0a7b3d58'),
  refreshAfterMs: minutes(process.env.EXPO_PUBLIC_REFRESH_AFTER_MINUTES, 5),
  contact: {
    companyName: pick(process.env.EXPO_PUBLIC_COMPANY_NAME, 'Công ty TNHH Thương mại Tavelo'),
    headOffice: pick(
      process.env.EXPO_PUBLIC_HEAD_OFFICE,
      'Số 12 Nguyễn Văn Linh, Phường Tân Phong, Quận 7, TP. Hồ Chí Minh',
    ),
    hotlineDisplay: pick(process.env.EXPO_PUBLIC_HOTLINE_DISPLAY, '1800 6868'),
    hotlineDial: pick(process.env.EXPO_PUBLIC_HOTLINE_DIAL, '18006868'),
    supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'hotro@tavelo.vn'),
  },
};
