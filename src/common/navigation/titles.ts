import { textOf } from '../fields';
import { isPolicyKey, POLICY_PAGES } from '../policyPages';
import { TAB_FIRST } from './links';
import { Routes } from './routes';
import type { FieldRecord, ScreenParamList } from './types';

type Heading = string | ((params: FieldRecord) => string);

/** A heading given by the opener (`headerText`), or `otherwise` when it gives none. */
const given =
  (otherwise: string): Heading =>
  (params) =>
    textOf(params.headerText) || otherwise;

/**
 * Each screen's heading, as a screen reader and the page title name it: the title its header
 * shows, or, for a screen whose header shows none, what the screen is. Beside the link table.
 */
const HEADINGS: Readonly<Record<keyof ScreenParamList, Heading | null>> = {
  // The start-up check shows only the loading overlay: the page is the app itself.
  AuthLoading: null,
  AuthenHome: 'Đăng nhập hoặc đăng ký',
  OtpForm: 'Mã xác minh',
  Register: 'Thông tin cửa hàng',
  NotiRegister: 'Đăng kí thành công',
  AuthSupport: 'Hỗ trợ',
  Policy: ({ page }) => (isPolicyKey(page) ? POLICY_PAGES[page].title : 'Điều khoản và chính sách'),
  NewsFeed: 'Trang chủ',
  Order: 'Bộ sưu tập',
  MailBox: 'Trò truyện',
  MailBoxScreen: given('Hộp thư'),
  DetailScreen: 'Chi tiết',
  ListNotify: 'Thông báo',
  DetailNotify: 'Thông báo',
  HomeAccount: 'Thành viên',
  DetailStore: 'Hồ sơ cửa hàng',
  PurchaseHistory: 'Lịch sử đơn hàng',
  DetailPurchaseHistory: 'Chi tiết đơn hàng',
  ScreenContact: 'Liên hệ',
  ScreenPolicy: 'Điều khoản và chính sách',
  ScreenDetailPolicy: given('Điều khoản và chính sách'),
  ScreenSetting: 'Cài đặt',
  ScreenInfoInvoice: 'Thông tin xuất hoá đơn',
};

/** A navigator whose own screens are not built yet stands for its first screen. */
const FIRST_SCREENS: Readonly<Record<string, keyof ScreenParamList>> = {
  [Routes.bottomBar]: Routes.home,
  ...TAB_FIRST,
};

const isScreen = (name: string): name is keyof ScreenParamList =>
  Object.prototype.hasOwnProperty.call(HEADINGS, name);

/** The heading of a screen (or of a navigator's first screen); null for one without any. */
export function headingOf(name: string, params?: object): string | null {
  const screen = isScreen(name) ? name : FIRST_SCREENS[name];
  const heading = screen ? HEADINGS[screen] : null;
  if (typeof heading !== 'function') return heading ?? null;
  return heading((params ?? {}) as FieldRecord);
}

/** The page's title for the screen in view: its heading and the app's name, e.g. "Cài đặt · Tavelo". */
export function pageTitleOf(
  route: { readonly name: string; readonly params?: object } | undefined,
  appName: string,
): string {
  const heading = route ? headingOf(route.name, route.params) : null;
  return heading ? `${heading} · ${appName}` : appName;
}
