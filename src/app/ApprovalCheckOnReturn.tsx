import { useEffect } from 'react';

import { foreground } from '@/platform/foreground';
import { useAppDispatch, useAppSelector } from '@/state';
import { recheckApproval, signInOf } from '@/state/authen';

/**
 * Draws nothing. While the store awaits approval, each return of the app to the foreground asks
 * again whether the approval came, so that it shows without a restart.
 */
export function ApprovalCheckOnReturn() {
  const dispatch = useAppDispatch();
  const pending = useAppSelector((state) => signInOf(state.authen).kind === 'pending');
  useEffect(() => {
    if (!pending) return undefined;
    return foreground.onReturn(() => void dispatch(recheckApproval()));
  }, [pending, dispatch]);
  return null;
}
