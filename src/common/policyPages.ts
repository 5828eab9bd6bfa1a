import type { ShopPage } from './webPages';

interface PolicyPage {
  /** The header of the page, and the text of what opens it. */
  readonly title: string;
  readonly page: ShopPage;
}

/**
 * The policy pages by the key their address holds (/policy/<key>). Several titles open the same
 * shop page, each under its own header.
 */
export const POLICY_PAGES = {
  cooperation: { title: 'Điều khoản và chính sách hợp tác', page: 'exchangePolicy' },
  returns: { title: 'Chính sách đổi trả', page: 'exchangePolicy' },
  membership: { title: 'Chính sách hội viên', page: 'memberPolicy' },
  privacy: { title: 'Chính sách bảo mật', page: 'privacyPolicy' },
  faq: { title: 'Câu hỏi thường gặp', page: 'exchangePolicy' },
  // The two links of the consent sentence under the sign-in forms.
  terms: { title: 'Điều khoản, Điều kiện', page: 'privacyPolicy' },
  sharing: { title: 'Chính sách bảo mật và chia sẻ thông tin', page: 'privacyPolicy' },
} as const satisfies Record<string, PolicyPage>;

export type PolicyKey = keyof typeof POLICY_PAGES;

/** The policy list's rows, in the order shown. */
export const POLICY_LIST: readonly PolicyKey[] = [
  'cooperation',
  'returns',
  'membership',
  'privacy',
  'faq',
];

export const isPolicyKey = (value: unknown): value is PolicyKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(POLICY_PAGES, value);
