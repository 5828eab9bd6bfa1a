import type { RequestHeaders } from '@/common/navigation';
import { Services } from '@/services';
import type { Envelope } from '@/services';

import { answered } from '../backendCall';
import { withLoading } from './call';
import type { OnLoading } from '../backendCall';

/** Cancels an order; accepted or refused, the envelope goes to the caller, which decides what to show. */
export function cancelOder(
  headers: RequestHeaders,
  body: { readonly stt_rec: string },
  onResult: (envelope: Envelope) => void,
  onLoading: OnLoading,
): Promise<void> {
  return withLoading(onLoading, async () => {
    const envelope = await answered('submitCancelOder', () =>
      Services.Option.submitCancelOder(headers, body),
    );
    if (envelope) onResult(envelope);
  });
}
