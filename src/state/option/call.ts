import { Helpers } from '@/common/helpers';

import type { OnLoading } from '../backendCall';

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
