import type { RequestHeaders } from '@/common/request/headers';
import type { CancelOrderBody } from '@/services';
import { Api, isAnswer } from '@/services';

import type { Answer, OnLoading } from '../backendCall';
import { framed, handled } from '../backendCall';

/** The core of the cancellation: cancels an order; resolves with the result. */
export const cancelOrder = (headers: RequestHeaders, body: CancelOrderBody) =>
  handled(Api.Option.submitCancelOder(headers, body));

/** Cancels an order (`cancelOrder`); accepted or refused, the answer goes to the caller, which decides what to show. */
export async function cancelOder(
  headers: RequestHeaders,
  body: CancelOrderBody,
  onResult: (answer: Answer<null>) => void,
  onLoading: OnLoading,
): Promise<void> {
  await framed({ onLoading }, async () => {
    const result = await cancelOrder(headers, body);
    if (isAnswer(result)) onResult(result);
  });
}
