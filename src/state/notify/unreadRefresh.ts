import type { Query } from '@tanstack/query-core';

import { debounced } from '@/common/debounce';

import { queryClient } from '../queries/client';
import { QueryKeys, STORE } from '../queries/keys';
import { changeData } from '../queries/reload';
import type { UnreadAnswer } from './unreadCounts';

/** Read marks come in bursts (a row after another, read-all): one ask after the last of them. */
export const UNREAD_REFRESH_MS = 800;

const isUnreadQuery = (query: Query): boolean =>
  query.queryKey[0] === STORE && query.queryKey[2] === 'unread';

/** Asks the backend for the unread counts again, once a burst of pushes or read marks is over. */
export const unreadRefresh = debounced(() => {
  void queryClient.refetchQueries({ predicate: isUnreadQuery, type: 'active' });
}, UNREAD_REFRESH_MS);

/** Shows a read mark in the counts at once, before the backend's next answer. */
export function showReadInCounts(code: string, change: (answer: UnreadAnswer) => UnreadAnswer) {
  changeData<UnreadAnswer>(QueryKeys.unread(code), change);
}
