import { Helpers } from '@/common/helpers';
import { RequestHandler } from '@/common/request/requestHandler';
import type { Envelope } from '@/services';

export type OnLoading = (loading: boolean) => void;

/** The envelope of one backend call, or null when it failed and the failure handler took it. */
export async function envelopeOf(
  name: string,
  call: () => Promise<Envelope>,
): Promise<Envelope | null> {
  try {
    return await call();
  } catch (failure) {
    Helpers.log(`${name} failed`, failure);
    RequestHandler(failure);
    return null;
  }
}

/** Runs the steps between a raised and a lowered loading flag; an exception among them is dropped. */
export async function withLoading(
  onLoading: OnLoading | undefined,
  steps: () => Promise<void>,
): Promise<void> {
  try {
    onLoading?.(true);
    await steps();
  } catch (error) {
    Helpers.log('option operation dropped an error', error);
  } finally {
    try {
      onLoading?.(false);
    } catch (error) {
      Helpers.log('option loading callback failed', error);
    }
  }
}
