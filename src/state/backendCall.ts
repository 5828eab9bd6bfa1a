import { Helpers } from '@/common/helpers';
import { RequestHandler } from '@/common/request/requestHandler';

/** Shows (true) and hides (false) the calling screen's loading overlay. */
export type OnLoading = (loading: boolean) => void;

/**
 * The answer of one backend call, or null when the call failed: the failure has then gone to the
 * failure handler, and `onFailure` sees it too. Operations go on from here as if no reply had come.
 */
export async function answered<Answer>(
  name: string,
  call: () => Promise<Answer>,
  onFailure?: (failure: unknown) => void,
): Promise<Answer | null> {
  try {
    return await call();
  } catch (failure) {
    Helpers.log(`${name} failed`, failure);
    RequestHandler(failure);
    onFailure?.(failure);
    return null;
  }
}
