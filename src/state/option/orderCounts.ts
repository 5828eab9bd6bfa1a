import type { FieldRecord } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';
import { Api } from '@/services';

import type { LoadOptions, OnLoading } from '../backendCall';
import { backendCall } from '../backendCall';

/** The order counts by status of the account home; the setter receives the list an accepted reply holds. */
export async function getTotalNotiOrder(
  headers: RequestHeaders,
  ma_kh: string,
  setCounts: (counts: readonly FieldRecord[]) => void,
  onLoading: OnLoading,
  { background }: LoadOptions = {},
): Promise<void> {
  await backendCall(
    { onLoading, background },
    () => Api.Option.fetchTotalNotiOrder(headers, ma_kh),
    (result) => {
      if (result.kind === 'ok' && result.value) setCounts(result.value);
    },
  );
}
