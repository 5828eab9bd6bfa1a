import type { Flag, SettingsRecord } from '@/state/option';

export type Category = 'thongbao_ht_yn' | 'thongbao_dh_yn' | 'thongbao_km_yn';
export type Switches = Readonly<Record<Category, boolean>>;

/** The rows, in the order shown. */
export const CATEGORIES: readonly { readonly field: Category; readonly label: string }[] = [
  { field: 'thongbao_ht_yn', label: 'Nhận thông báo hệ thống' },
  { field: 'thongbao_dh_yn', label: 'Nhận thông báo đơn hàng' },
  { field: 'thongbao_km_yn', label: 'Nhận thông báo khuyến mại' },
];

export const ALL_OFF: Switches = {
  thongbao_ht_yn: false,
  thongbao_dh_yn: false,
  thongbao_km_yn: false,
};

/**
 * A switch is on when the backend says true, a number other than 0, or a non-empty text; the text
 * "0" is off, since that is how the flags travel.
 */
export function isOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '' && value.trim() !== '0';
  return value === true;
}

export const switchesOf = (settings: SettingsRecord): Switches => ({
  thongbao_ht_yn: isOn(settings.thongbao_ht_yn),
  thongbao_dh_yn: isOn(settings.thongbao_dh_yn),
  thongbao_km_yn: isOn(settings.thongbao_km_yn),
});

const flag = (on: boolean): Flag => (on ? '1' : '0');

export const settingsBody = (ma_kh: string, switches: Switches) => ({
  ma_kh,
  thongbao_km_yn: flag(switches.thongbao_km_yn),
  thongbao_dh_yn: flag(switches.thongbao_dh_yn),
  thongbao_ht_yn: flag(switches.thongbao_ht_yn),
});
