import type { RequestHeaders } from '@/common/request/headers';

import type { PagedList } from '../paging';
import { isComplete, nextOffset, PAGE_SIZE } from '../paging';
import type { NotifyItem } from './items';
import { idOf, NotifyKinds } from './items';
import { getListNotify } from './notify';

/** How a search for a notice by its id ended. */
export type NoticeSearch =
  | { readonly kind: 'found'; readonly item: NotifyItem }
  | { readonly kind: 'missing' }
  /** A page did not arrive; the failure handler has already told the user. */
  | { readonly kind: 'failed' };

const ignore = (): void => undefined;

/**
 * Finds a notice of the store by its id: in `held`, the store's lists already loaded, else in the
 * list of every kind, page by page, until it turns up or the list ends.
 */
export async function findNotice(
  headers: RequestHeaders,
  code: string,
  id: string,
  held: readonly PagedList[] = [],
): Promise<NoticeSearch> {
  const loaded = held.flat().find((row) => idOf(row) === id);
  if (loaded) return { kind: 'found', item: loaded };
  let list: PagedList = [];
  let offset = 0;
  for (;;) {
    const before = list.length;
    let arrived = false;
    await getListNotify(
      headers,
      { ma_kh: code, limit: PAGE_SIZE, offset, loai_thongbao: NotifyKinds.all },
      list,
      (next) => {
        list = next;
        arrived = true;
      },
      ignore,
      ignore,
    );
    const item = list.slice(before).find((row) => idOf(row) === id);
    if (item) return { kind: 'found', item };
    // A short page is the last, whatever `total` says.
    const ended = isComplete(list) || (arrived && list.length - before < PAGE_SIZE);
    if (ended) return { kind: 'missing' };
    // A further page that brings nothing while `total` promises more is treated as lost too.
    if (!arrived) return { kind: 'failed' };
    offset = nextOffset(list);
  }
}
