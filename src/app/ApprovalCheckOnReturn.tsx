import { useEffect } from 'react';

import { foreground } from '@/platform/foreground';
import { useAppDispatch } from '@/state';
import { recheckApproval } from '@/state/authen';
import { useSession } from '@/state/session';

/**
 * Draws nothing. While the store awaits approval, each return of the app to the foreground asks
 * again whether the approval came, so that it shows without a restart.
 */
export function ApprovalCheckOnReturn() {
  const dispatch = useAppDispatch();
  const pending = useSession().kind === 'pending';
  useEffect(() => {
    if (!pending) return undefined;
    return foreground.onReturn(() => void dispatch(recheckApproval()));
  }, [pending, dispatch]);
  return null;
}
