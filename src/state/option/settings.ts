import type { RequestHeaders } from '@/common/navigation';
import { Services } from '@/services';

import { isRecord } from '@/common/fields';

import { answered } from '../backendCall';

/** The store's notification switches as the backend keeps them (boolean, number or text). */
export interface SettingsRecord {
  readonly thongbao_dh_yn?: unknown;
  readonly thongbao_km_yn?: unknown;
  readonly thongbao_ht_yn?: unknown;
}

export type Flag = '1' | '0';

/** The record sent for a change: every switch as "1" (on) or "0" (off). */
export interface SettingsBody {
  readonly ma_kh: string;
  readonly thongbao_km_yn: Flag;
  readonly thongbao_dh_yn: Flag;
  readonly thongbao_ht_yn: Flag;
}

/** Loads the switches; `onResult` receives `Result` of an accepted reply. Settles on every outcome. */
export async function getInfoSetting(
  headers: RequestHeaders,
  query: { readonly ma_kh: string },
  onResult: (settings: SettingsRecord) => void,
): Promise<void> {
  try {
    const envelope = await answered('fetchInfoSetting', () =>
      Services.Option.fetchInfoSetting(headers, query),
    );
    if (envelope?.Success === true && isRecord(envelope.Result)) onResult(envelope.Result);
  } catch {
    // a failing callback is dropped like any other error of the operation
  }
}

/** Sends the switches; the answer changes nothing. */
export async function saveSetting(headers: RequestHeaders, body: SettingsBody): Promise<void> {
  await answered('submitSetting', () => Services.Option.submitSetting(headers, body));
}
