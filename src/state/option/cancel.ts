import type { RequestHeaders } from '@/common/request/headers';
import type { CancelOrderBody } from '@/services';
import { Api, isAnswer } from '@/services';

import type { Answer, OnLoading } from '../backendCall';
import { backendCall } from '../backendCall';

/** Cancels an order; accepted or refused, the answer goes to the caller, which decides what to show. */
export async function cancelOder(
  headers: RequestHeaders,
  body: CancelOrderBody,
  onResult: (answer: Answer<null>) => void,
  onLoading: OnLoading,
): Promise<void> {
  await backendCall(
    { onLoading },
    () => Api.Option.submitCancelOder(headers, body),
    (result) => {
      if (isAnswer(result)) onResult(result);
    },
  );
}
