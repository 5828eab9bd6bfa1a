import { recordOf } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';
import { RequestHandler } from '@/common/request/requestHandler';
import { Api, isAnswer } from '@/services';

import type { PagedList } from '../paging';
import { isComplete, nextOffset, PAGE_SIZE } from '../paging';
import type { NotifyItem } from './items';
import { idOf, NotifyKinds } from './items';
import { loadNoticePage } from './notify';

/** How a search for a notice by its id ended. */
export type NoticeSearch =
  | { readonly kind: 'found'; readonly item: NotifyItem }
  | { readonly kind: 'missing' }
  /** A request did not get an answer; the failure handler has already told the user. */
  | { readonly kind: 'failed' };

const MISSING: NoticeSearch = { kind: 'missing' };
const FAILED: NoticeSearch = { kind: 'failed' };

/**
 * Finds a notice of the store by its id: in `held`, the store's lists already loaded; else by the
 * backend's lookup of one notice, in one request; else, from a backend without that lookup, in
 * the list of every kind, page by page.
 */
export async function findNotice(
  headers: RequestHeaders,
  code: string,
  id: string,
  held: readonly PagedList[] = [],
): Promise<NoticeSearch> {
  const loaded = held.flat().find((row) => idOf(row) === id);
  if (loaded) return { kind: 'found', item: loaded };
  return (await lookUp(headers, code, id)) ?? searchPages(headers, code, id);
}

/** The backend's answer for one notice; undefined when the backend has no such lookup (404). */
async function lookUp(
  headers: RequestHeaders,
  code: string,
  id: string,
): Promise<NoticeSearch | undefined> {
  const result = await Api.Notify.fetchNotice(headers, { ma_kh: code, id_thongbao: id });
  if (result.kind === 'rejected' && result.status === 404) return undefined;
  if (!isAnswer(result)) {
    RequestHandler(result);
    return FAILED;
  }
  if (result.kind === 'refused') return MISSING;
  const item = recordOf(result.value);
  if (item && idOf(item) === id) return { kind: 'found', item };
  RequestHandler({ kind: 'badReply' });
  return FAILED;
}

/**
 * Whether the list, newest first, has passed the notice: ids grow as notices come, so once a page
 * holds an id below the one asked for, no later page holds it. Ids that are no numbers tell nothing.
 */
function passed(page: PagedList, id: string): boolean {
  const wanted = Number(id);
  if (!Number.isFinite(wanted)) return false;
  return page.some((row) => {
    const value = Number(idOf(row));
    return Number.isFinite(value) && value < wanted;
  });
}

/** The list of every kind, page by page, until the notice turns up, the list passes it or ends. */
async function searchPages(
  headers: RequestHeaders,
  code: string,
  id: string,
): Promise<NoticeSearch> {
  let list: PagedList = [];
  let offset = 0;
  for (;;) {
    const before = list.length;
    const query = { ma_kh: code, limit: PAGE_SIZE, offset, loai_thongbao: NotifyKinds.all };
    const result = await loadNoticePage(headers, query);
    const rows = result.kind === 'ok' ? result.value : null;
    // A further page that brings nothing has not arrived (below).
    const arrived = rows !== null && (offset === 0 || rows.length > 0);
    if (rows && arrived) list = offset === 0 ? rows : [...list, ...rows];
    const page = list.slice(before);
    const item = page.find((row) => idOf(row) === id);
    if (item) return { kind: 'found', item };
    // A short page is the last, whatever `total` says.
    const ended = isComplete(list) || (arrived && page.length < PAGE_SIZE) || passed(page, id);
    if (ended) return MISSING;
    // A further page that brings nothing while `total` promises more is treated as lost too.
    if (!arrived) return FAILED;
    offset = nextOffset(list);
  }
}
