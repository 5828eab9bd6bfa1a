/** What stands for one value in an address below. */
const VALUES: Readonly<Record<string, string>> = {
  // Record ids as the backend writes them.
  id: '[A-Za-z0-9_-]{1,64}',
  orders: '(?:waiting|processing|delivering|delivered|cancelled)',
  status: '[1-5]',
  policy: '(?:cooperation|returns|membership|privacy|faq|terms|sharing)',
};

/**
 * The addresses of the app's screens that a push may open, as the app writes them (one slash
 * between parts, lower case, no trailing slash); ":name" is one value of its kind above.
 */
export const APP_LINKS: readonly string[] = [
  '/',
  '/collection',
  '/chat',
  '/chat/inbox',
  '/chat/inbox/message',
  '/notifications',
  '/notifications/:id',
  '/account',
  '/store',
  '/orders',
  '/orders/:orders',
  '/order/:id',
  '/order/:id?status=:status',
  '/settings',
  '/invoice',
  '/contact',
  '/policy',
  '/policy/:policy',
  '/sign-in',
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function valueOf(name: string): string {
  const value = VALUES[name];
  if (value === undefined) throw new Error(`no kind of value named ${name}`);
  return value;
}

const PATTERNS = APP_LINKS.map(
  (link) =>
    new RegExp(
      `^${link
        .split(/(:[a-z]+)/)
        .map((part) => (part.startsWith(':') ? valueOf(part.slice(1)) : escaped(part)))
        .join('')}$`,
    ),
);

/** Whether `link` is exactly one of the app's addresses; nothing else reaches a push. */
export function isAppLink(link: string): boolean {
  return PATTERNS.some((pattern) => pattern.test(link));
}
