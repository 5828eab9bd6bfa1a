import { BuildConfig } from './config';
import { textOf } from './fields';

/** Paths of the web shop's pages that the app opens. */
export const ShopPages = {
  home: '/tavelo.html',
  collection: '/bo-suu-tap.html',
  mailbox: '/hop-thu.html',
  orderHistory: '/lich-su-mua-hang.html',
  exchangePolicy: '/chinh-sach-doi-hang.html',
  memberPolicy: '/chinh-sach-hoi-vien.html',
  privacyPolicy: '/chinh-sach-bao-mat.html',
} as const;

export type ShopPage = keyof typeof ShopPages;

/** Full address of a web-shop page; query values are encoded so a token reaches the shop intact. */
export function shopUrl(
  page: ShopPage,
  query: readonly (readonly [string, string])[] = [],
): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${BuildConfig.shopUrl}${ShopPages[page]}${search ? `?${search}` : ''}`;
}

interface SignIn {
  readonly infoCustomer?: { readonly ma_kh?: unknown } | null;
  readonly headers?: { readonly token?: unknown } | null;
}

/** How the shop knows the store: customer code and token when signed in, code alone when pending. */
function storeQuery(useInfo: SignIn | null | undefined): [string, string][] {
  const token = textOf(useInfo?.headers?.token);
  const code = textOf(useInfo?.infoCustomer?.ma_kh);
  if (token)
    return [
      ['phone', code],
      ['token', token],
    ];
  return code ? [['phone', code]] : [];
}

/** The home page for the sign-in held. */
export const homePageUrl = (useInfo: SignIn | null | undefined): string =>
  shopUrl('home', storeQuery(useInfo));

/** The web shop's page of one order, which shows it to the signed-in store it belongs to only. */
export const orderPageUrl = (sttRec: string, useInfo: SignIn | null | undefined): string =>
  shopUrl('orderHistory', [['code', sttRec], ...storeQuery(useInfo)]);
