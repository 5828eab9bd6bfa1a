import { useEffect, useEffectEvent, useState } from 'react';

import { textOf } from '@/common/fields';
import type { FieldRecord } from '@/common/navigation';
import type { NoticeSearch, NotifyItem } from '@/state/notify';
import { findNotice, noticesHeld, openNotice } from '@/state/notify';
import { useSignedInStore } from '@/state/session';

export type NoticeView = NoticeSearch | { readonly kind: 'searching' };

/**
 * The notice a notice screen shows. A tap or a push hands over the whole record; an address holds
 * only the id, and the notice is then looked up for the signed-in store and opened read, as a push
 * opens it.
 */
export function useNotice(given: FieldRecord | undefined): NoticeView {
  const store = useSignedInStore();
  const url = textOf(given?.url);
  const id = textOf(given?.id_thongbao);
  // The lists as they are when a search starts; a search does not start again when they change.
  const loaded = useEffectEvent(() => noticesHeld(store?.code ?? ''));
  const [search, setSearch] = useState<{ id: string; result: NoticeSearch } | null>(null);

  const needed = url === '' && id !== '' && store !== null;
  const code = store?.code ?? '';
  const headers = store?.headers;
  useEffect(() => {
    if (!needed || !headers) return;
    let current = true;
    void findNotice(headers, code, id, loaded()).then((result) => {
      if (!current) return;
      if (result.kind === 'found') openNotice(result.item);
      setSearch({ id, result });
    });
    return () => {
      current = false;
    };
  }, [needed, headers, code, id]);

  if (url !== '') return { kind: 'found', item: given as NotifyItem };
  if (!needed) return { kind: 'missing' };
  return search?.id === id ? search.result : { kind: 'searching' };
}
