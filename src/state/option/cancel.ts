import type { RequestHeaders } from '@/common/navigation';
import { Services } from '@/services';
import type { Envelope } from '@/services';

import { envelopeOf, withLoading } from './call';
import type { OnLoading } from './call';

/** Cancels an order; accepted or refused, the envelope goes to the caller, which decides what to show. */
export function cancelOder(
  headers: RequestHeaders,
  body: { readonly stt_rec: string },
  onResult: (envelope: Envelope) => void,
  onLoading: OnLoading,
): Promise<void> {
  return withLoading(onLoading, async () => {
    const envelope = await envelopeOf('submitCancelOder', () =>
      Services.Option.submitCancelOder(headers, body),
    );
    if (envelope) onResult(envelope);
  });
}
