import { textOf } from '@/common/fields';
import type { ColorToken } from '@/common/theme';
import type { IconFamily } from '@/components/Icon';

export interface StatusTab {
  readonly label: string;
  /** The `status` filter sent for the tab; the empty text lists every order. */
  readonly status: string;
}

/** The history's tabs, in order; the tab index is the position here. */
export const STATUS_TABS: readonly StatusTab[] = [
  { label: 'Tất cả', status: '' },
  { label: 'Chờ xác nhận', status: '1' },
  { label: 'Đang xử lý', status: '2' },
  { label: 'Đang giao', status: '3' },
  { label: 'Đã giao', status: '4' },
  { label: 'Đã huỷ', status: '5' },
];

export const CANCELLED_TAB = 5;

interface StatusLook {
  readonly family: IconFamily;
  readonly glyph: string;
  readonly size: number;
  readonly color: ColorToken;
}

const LOOKS: Readonly<Record<string, StatusLook>> = {
  '1': { family: 'Ionicons', glyph: 'wallet-outline', size: 24, color: 'secondary_17' },
  '2': { family: 'MaterialIcons', glyph: 'open-in-browser', size: 26, color: 'primary_6' },
  '3': { family: 'MaterialCommunityIcons', glyph: 'truck', size: 24, color: 'green_primary' },
  '4': { family: 'Feather', glyph: 'box', size: 24, color: 'gray_4' },
};
const OTHER: StatusLook = { family: 'MaterialIcons', glyph: 'cancel', size: 24, color: 'red' };

/** A status code compared by its decimal text, whether it came as a text or a number. */
export const statusText = (status: unknown): string => textOf(status);

/** Icon and colour of an order's status line; any code outside "1" to "4" reads as cancelled. */
export const statusLook = (status: unknown): StatusLook => LOOKS[statusText(status)] ?? OTHER;

export type BottomBar = 'cancellable' | 'support' | 'none';

/** What the order detail offers below the page: cancel while awaiting confirmation, else support. */
export function bottomBarOf(status: unknown): BottomBar {
  const code = statusText(status);
  if (code === '1') return 'cancellable';
  if (code === '2' || code === '3' || code === '4') return 'support';
  return 'none';
}
