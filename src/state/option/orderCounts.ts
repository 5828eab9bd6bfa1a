import type { FieldRecord } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';
import { Api } from '@/services';

import type { LoadOptions, OnLoading } from '../backendCall';
import { framed, handled } from '../backendCall';

/** The order counts by status of the account home, as their result. */
export const loadOrderCounts = (
  headers: RequestHeaders,
  ma_kh: string,
  { background }: LoadOptions = {},
) => handled(Api.Option.fetchTotalNotiOrder(headers, ma_kh), background);

/** The order counts by status of the account home; the setter receives the list an accepted reply holds. */
export async function getTotalNotiOrder(
  headers: RequestHeaders,
  ma_kh: string,
  setCounts: (counts: readonly FieldRecord[]) => void,
  onLoading: OnLoading,
  options?: LoadOptions,
): Promise<void> {
  await framed({ onLoading }, async () => {
    const result = await loadOrderCounts(headers, ma_kh, options);
    if (result.kind === 'ok' && result.value) setCounts(result.value);
  });
}
