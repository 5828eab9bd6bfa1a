import type { RequestHeaders } from '@/common/request/headers';
import type { SettingsBody, SettingsRecord, StoreQuery } from '@/services';
import { Api } from '@/services';

import { backendCall } from '../backendCall';

/** Loads the switches; `onResult` receives the switches of an accepted reply. Settles on every outcome. */
export async function getInfoSetting(
  headers: RequestHeaders,
  query: StoreQuery,
  onResult: (settings: SettingsRecord) => void,
): Promise<void> {
  await backendCall(
    {},
    () => Api.Option.fetchInfoSetting(headers, query),
    (result) => {
      if (result.kind === 'ok' && result.value) onResult(result.value);
    },
  );
}

/** Sends the switches; the answer changes nothing. */
export async function saveSetting(headers: RequestHeaders, body: SettingsBody): Promise<void> {
  await backendCall(
    {},
    () => Api.Option.submitSetting(headers, body),
    () => undefined,
  );
}
