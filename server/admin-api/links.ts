/*
 * Pairs each path of `APP_LINKS` with a Vietnamese title, in the order of that list.
 */
import { APP_LINKS } from '../push/app-links';

/** What each of the app's addresses shows, for the console's link picker. */
const TITLES: Readonly<Record<string, string>> = {
  '/': 'Trang chủ',
  '/collection': 'Bộ sưu tập',
  '/chat': 'Trò chuyện',
  '/chat/inbox': 'Hộp thư',
  '/chat/inbox/message': 'Tin nhắn',
  '/notifications': 'Thông báo',
  '/notifications/:id': 'Một thông báo',
  '/account': 'Tài khoản',
  '/store': 'Thông tin cửa hàng',
  '/orders': 'Đơn hàng',
  '/orders/:orders': 'Đơn hàng theo trạng thái',
  '/order/:id': 'Một đơn hàng',
  '/order/:id?status=:status': 'Một đơn hàng, theo trạng thái',
  '/settings': 'Cài đặt',
  '/invoice': 'Thông tin xuất hoá đơn',
  '/contact': 'Liên hệ',
  '/policy': 'Chính sách',
  '/policy/:policy': 'Một chính sách',
  '/sign-in': 'Đăng nhập',
};

/**
 * A path without a title is shown as the path itself, so a new app link still appears; a title
 * whose path is not in `APP_LINKS` is never listed.
 */
export const APP_LINK_TITLES: readonly { path: string; title: string }[] = APP_LINKS.map(
  (path) => ({ path, title: TITLES[path] ?? path }),
);
