import { Helpers } from '@/common/helpers';
import { RequestHandler } from '@/common/request/requestHandler';

import { answered } from '../backendCall';
import type { Reply } from './reply';
import { replyOf } from './reply';

/**
 * The reply of one backend call, or null when the call failed: the failure has then gone to the
 * failure handler, and `onFailure` sees it too.
 */
export async function answerOf(
  call: Promise<unknown>,
  onFailure?: (failure: unknown) => void,
): Promise<Reply | null> {
  const answer = await answered('API', () => call, onFailure);
  return answer === null ? null : replyOf(answer);
}

/** An exception in an operation's own steps goes to the failure handler like a failed call. */
export function handOver(error: unknown): void {
  Helpers.log('Operation failed', error);
  RequestHandler(error);
}
