/**
 * The signed-in store's server data (lists, counts, settings, profile) in one query cache keyed by
 * the store: kept on the device for an offline start, wiped with the session, loaded only online.
 * The state operations are its query functions. Screens read it through the hooks below.
 */
export { queryClient } from './client';
export { useOrderCounts } from './counts';
export { shownSince } from './freshness';
export type { ListName } from './keys';
export { QueryKeys, STORE } from './keys';
export type { ListPage, ListSpec, ListView } from './lists';
export { useStoreLists } from './lists';
export { forgetQueryCache, restoreQueryCache, startPersisting } from './persist';
export { cacheProfile } from './profile';
export { catchUp, reloadFailed, reloadKey, reloadShown } from './reload';
export { useStoredSettings } from './settings';
export { useProfile } from './useProfile';
