import type { RequestHeaders } from '@/common/request/headers';
import type { SettingsBody, SettingsRecord, StoreQuery } from '@/services';
import { Api, isAnswer } from '@/services';

import type { Answer, LoadOptions } from '../backendCall';
import { backendCall, framed, handled } from '../backendCall';

/** The switches as the backend holds them, as their result. */
export const loadSettings = (
  headers: RequestHeaders,
  query: StoreQuery,
  { background }: LoadOptions = {},
) => handled(Api.Option.fetchInfoSetting(headers, query), background);

/** Loads the switches; `onResult` receives the switches of an accepted reply. Settles on every outcome. */
export async function getInfoSetting(
  headers: RequestHeaders,
  query: StoreQuery,
  onResult: (settings: SettingsRecord) => void,
  options?: LoadOptions,
): Promise<void> {
  await framed({}, async () => {
    const result = await loadSettings(headers, query, options);
    if (result.kind === 'ok' && result.value) onResult(result.value);
  });
}

/**
 * Sends the switches; resolves with the answer (accepted, or refused with the backend's message),
 * or null when none came, the failure handler having told the user.
 */
export async function saveSetting(
  headers: RequestHeaders,
  body: SettingsBody,
): Promise<Answer<null> | null> {
  const answer = await backendCall(
    {},
    () => Api.Option.submitSetting(headers, body),
    (result) => (isAnswer(result) ? result : null),
  );
  return answer ?? null;
}
