import { useCallback } from 'react';

import type { SettingsRecord } from '@/services';

import { loadSettings } from '../option/settings';
import type { SignedInStore } from '../session/selectors';
import { QueryKeys } from './keys';
import { changeData } from './reload';
import { answered, useStoreQuery } from './storeQuery';

const settingsOf = async (store: SignedInStore, signal: AbortSignal) =>
  answered(await loadSettings(store.headers, { ma_kh: store.code }, { background: { signal } }));

/** The notification switches of the signed-in store as the backend holds them. */
export function useStoredSettings() {
  const { store, code, data, failed, shownSince, reload } = useStoreQuery(
    QueryKeys.settings,
    settingsOf,
  );
  /** The backend has stored these switches. */
  const stored = useCallback(
    (settings: SettingsRecord) =>
      changeData<SettingsRecord>(QueryKeys.settings(code), (held) => ({ ...held, ...settings })),
    [code],
  );
  return { store, settings: data, failed, shownSince, reload, stored };
}
