import type { RequestHeaders } from '@/common/navigation';
import { Services } from '@/services';

import { isRecord } from '@/common/fields';

import { answered } from '../backendCall';
import { withLoading } from './call';
import type { OnLoading } from '../backendCall';

/** One element of the counts answer: `cho_duyet`, `da_duyet`, `xuat_kho` (numbers or digit texts). */
export type OrderCounts = Readonly<Record<string, unknown>>;

/** The order counts by status of the account home; the setter receives `Result` of an accepted reply. */
export function getTotalNotiOrder(
  headers: RequestHeaders,
  ma_kh: string,
  setCounts: (counts: readonly OrderCounts[]) => void,
  onLoading: OnLoading,
): Promise<void> {
  return withLoading(onLoading, async () => {
    const envelope = await answered('fetchTotalNotiOrder', () =>
      Services.Option.fetchTotalNotiOrder(headers, ma_kh),
    );
    if (envelope?.Success === true && Array.isArray(envelope.Result)) {
      setCounts(envelope.Result.filter(isRecord));
    }
  });
}
