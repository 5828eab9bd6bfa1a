import { isRecord } from '@/common/fields';
import { RequestHandler } from '@/common/request/requestHandler';
import { Api } from '@/services';

import { PageNotLoaded } from '../queries/notLoaded';
import type { SignedInStore } from '../session/selectors';
import { type NotifyKind, NotifyKinds } from './items';

/** The store's unread notices as the backend counts them: in all and by kind. */
export interface UnreadCounts {
  readonly all: number;
  readonly order: number;
  readonly promotion: number;
  readonly system: number;
}

/** What the unread query holds: the backend's counts, or that the backend has no such operation. */
export type UnreadAnswer = { readonly counts: UnreadCounts } | { readonly unsupported: true };

const UNSUPPORTED: UnreadAnswer = { unsupported: true };

const KIND_FIELDS = {
  [NotifyKinds.order]: 'order',
  [NotifyKinds.promotion]: 'promotion',
  [NotifyKinds.system]: 'system',
} as const;

const countOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The counts of the backend's record; null when a field is missing or no count. */
export function unreadCountsOf(record: unknown): UnreadCounts | null {
  if (!isRecord(record)) return null;
  const all = countOf(record.tat_ca);
  const order = countOf(record.don_hang);
  const promotion = countOf(record.khuyen_mai);
  const system = countOf(record.he_thong);
  if (all === null || order === null || promotion === null || system === null) return null;
  return { all, order, promotion, system };
}

/**
 * Loads the counts. A backend without the operation (404) is remembered as such, so the badge
 * keeps counting the list; a refused login ends the session as any call's does; any other failure
 * is quiet, the badge keeping what it shows.
 */
export async function loadUnreadCounts(store: SignedInStore): Promise<UnreadAnswer> {
  const result = await Api.Notify.fetchUnreadCounts(store.headers, { ma_kh: store.code });
  if (result.kind === 'rejected' && result.status === 404) return UNSUPPORTED;
  const counts = result.kind === 'ok' ? unreadCountsOf(result.value) : null;
  if (counts) return { counts };
  if (result.kind === 'unauthorised') RequestHandler(result);
  throw new PageNotLoaded();
}

/** The answer with `read` of the unread notices of `kind` read; the very same when none are. */
function lessUnread(
  answer: UnreadAnswer,
  kind: NotifyKind,
  read: (unread: number) => number,
): UnreadAnswer {
  if (!('counts' in answer) || kind === NotifyKinds.all) return answer;
  const field = KIND_FIELDS[kind];
  const { counts } = answer;
  const gone = Math.min(read(counts[field]), counts[field]);
  if (gone === 0) return answer;
  return {
    counts: { ...counts, [field]: counts[field] - gone, all: Math.max(counts.all - gone, 0) },
  };
}

/** One notice of `kind` opened. */
export const withNoticeRead = (answer: UnreadAnswer, kind: NotifyKind): UnreadAnswer =>
  lessUnread(answer, kind, () => 1);

/** "Đọc tất cả" of `kind`. */
export const withKindRead = (answer: UnreadAnswer, kind: NotifyKind): UnreadAnswer =>
  lessUnread(answer, kind, (unread) => unread);

/** The count the badge shows: the backend's, or the list's own where the backend has none. */
export const badgeCount = (answer: UnreadAnswer | undefined, listed: number): number =>
  answer && 'counts' in answer ? answer.counts.all : listed;
