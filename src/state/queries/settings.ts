import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useOnline } from '@/platform/network/useOnline';
import type { SettingsRecord } from '@/services';

import { getInfoSetting } from '../option/settings';
import type { SignedInStore } from '../session/selectors';
import { useSignedInStore } from '../session/selectors';
import { queryClient } from './client';
import { shownSince } from './freshness';
import { QueryKeys } from './keys';
import { PageNotLoaded } from './lists';
import { changeData, reloadKey } from './reload';

async function settingsOf(store: SignedInStore, signal: AbortSignal): Promise<SettingsRecord> {
  let settings: SettingsRecord | null = null;
  await getInfoSetting(
    store.headers,
    { ma_kh: store.code },
    (arrived) => {
      settings = arrived;
    },
    { background: { signal } },
  );
  if (!settings) throw new PageNotLoaded();
  return settings;
}

/** The notification switches of the signed-in store as the backend holds them. */
export function useStoredSettings() {
  const store = useSignedInStore();
  const online = useOnline();
  const code = store?.code ?? '';
  const result = useQuery(
    {
      queryKey: QueryKeys.settings(code),
      enabled: store !== null,
      queryFn: ({ signal }) =>
        store ? settingsOf(store, signal) : Promise.reject(new PageNotLoaded()),
    },
    queryClient,
  );
  const reload = useCallback(() => reloadKey(QueryKeys.settings(code)), [code]);
  /** The backend has stored these switches. */
  const stored = useCallback(
    (settings: SettingsRecord) =>
      changeData<SettingsRecord>(QueryKeys.settings(code), (held) => ({ ...held, ...settings })),
    [code],
  );
  return {
    store,
    settings: store ? result.data : undefined,
    failed: result.isError,
    loading: result.isFetching,
    shownSince: shownSince(result, online),
    reload,
    stored,
  };
}
