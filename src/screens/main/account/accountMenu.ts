import { Routes } from '@/common/navigation';

export interface MenuEntry {
  readonly glyph: string;
  readonly title: string;
  /** A text at the right of the row; rows without one end in a chevron. */
  readonly rightText?: string;
  readonly route:
    typeof Routes.screencontact | typeof Routes.screenpolicy | typeof Routes.screensetting;
  /** Inactive without a login token. */
  readonly needsToken?: boolean;
}

export const ACCOUNT_MENU: readonly MenuEntry[] = [
  {
    glyph: 'md-medal-outline',
    title: 'Doanh thu tích luỹ',
    rightText: 'Liên hệ',
    route: Routes.screencontact,
  },
  {
    glyph: 'md-shield-checkmark-outline',
    title: 'Điều khoản và chính sách',
    route: Routes.screenpolicy,
  },
  { glyph: 'md-call-outline', title: 'Liên hệ', route: Routes.screencontact },
  { glyph: 'md-settings-sharp', title: 'Cài đặt', route: Routes.screensetting, needsToken: true },
];

/** The three shortcuts to orders by status: the tab they open and the count field they show. */
export const ORDER_SHORTCUTS = [
  {
    label: 'Chờ xác nhận',
    family: 'Ionicons',
    glyph: 'wallet-outline',
    size: 24,
    count: 'cho_duyet',
    tab: 1,
  },
  {
    label: 'Đang xử lý',
    family: 'MaterialIcons',
    glyph: 'open-in-browser',
    size: 26,
    count: 'da_duyet',
    tab: 2,
  },
  {
    label: 'Đang giao',
    family: 'MaterialCommunityIcons',
    glyph: 'truck',
    size: 26,
    count: 'xuat_kho',
    tab: 3,
  },
] as const;
