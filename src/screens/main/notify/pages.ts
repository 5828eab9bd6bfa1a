import type { ColorToken } from '@/common/theme';
import type { NotifyKind } from '@/state/notify';
import { NotifyKinds } from '@/state/notify';

export interface NotifyPageInfo {
  readonly label: string;
  /** What the page's list asks for as `loai_thongbao`. */
  readonly kind: NotifyKind;
}

/** The pages in order; a page's index is its label's index. */
export const NOTIFY_PAGES: readonly NotifyPageInfo[] = [
  { label: 'Tất cả', kind: NotifyKinds.all },
  { label: 'Đơn hàng', kind: NotifyKinds.order },
  { label: 'Khuyến mại', kind: NotifyKinds.promotion },
  { label: 'Hệ thống', kind: NotifyKinds.system },
];

export const NOTIFY_LABELS = NOTIFY_PAGES.map((page) => page.label);

export interface Badge {
  readonly glyph: string;
  readonly background: ColorToken;
}

/** The badge of each kind; an item of any other kind has none. */
export const BADGES: Readonly<Record<string, Badge>> = {
  [NotifyKinds.order]: { glyph: 'basket', background: 'green_primary' },
  [NotifyKinds.promotion]: { glyph: 'md-megaphone', background: 'yellow_2' },
  [NotifyKinds.system]: { glyph: 'md-settings', background: 'green_primary_1' },
};
