import { skipToken, useQuery } from '@tanstack/react-query';

import { useOnline } from '@/platform/network/useOnline';

import type { CustomerRecord } from '../session/AuthenState';
import { useSession } from '../session/selectors';
import { queryClient } from './client';
import { shownSince } from './freshness';
import { QueryKeys } from './keys';

/**
 * The signed-in store's profile: the one the backend last gave, else the session's own record (a
 * store awaiting approval, or a start with nothing kept).
 */
export function useProfile(): {
  readonly customer: CustomerRecord | null;
  readonly shownSince: number | null;
} {
  const session = useSession();
  const online = useOnline();
  const cached = session.kind === 'signedIn' && session.code !== '';
  const result = useQuery(
    { queryKey: QueryKeys.profile(session.code), queryFn: skipToken, enabled: false },
    queryClient,
  );
  const profile = cached ? (result.data as CustomerRecord | undefined) : undefined;
  return {
    customer: profile ?? session.customer,
    shownSince: profile ? shownSince(result, online) : null,
  };
}
