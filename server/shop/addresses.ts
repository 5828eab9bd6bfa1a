export const SHOP_PREFIX = '/shop';

/** The address of a notification's own page, handed to the app in lists and push messages. */
export function noticePageUrl(publicUrl: string, pageId: string): string {
  return `${publicUrl}${SHOP_PREFIX}/thong-bao.html?id=${encodeURIComponent(pageId)}`;
}
