import { Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useTranslate } from 'react-admin';

import type { DeliveryCounts as Counts } from '../api/types';
import { useConsoleData } from '../ui/hooks';

/** How often the counts are asked again while deliveries are queued. */
const POLL_MS = 2000;
/** A broadcast's counts are summed over its first notices only, to keep the polling light. */
export const COUNTED_NOTICES = 20;

const COLUMNS: readonly { key: keyof Counts; label: string }[] = [
  { key: 'queued', label: 'tavelo.notice.queued' },
  { key: 'sent', label: 'tavelo.notice.sentCount' },
  { key: 'failed', label: 'tavelo.notice.failed' },
  { key: 'dropped', label: 'tavelo.notice.dropped' },
];

const sum = (all: Counts[]): Counts =>
  all.reduce(
    (total, counts) => ({
      queued: total.queued + counts.queued,
      sent: total.sent + counts.sent,
      failed: total.failed + counts.failed,
      dropped: total.dropped + counts.dropped,
    }),
    { queued: 0, sent: 0, failed: 0, dropped: 0 },
  );

/**
 * The delivery counts of the notices `ids` of a send of `total` notices, asked again until nothing
 * is queued; the heading says when they are of its first notices only.
 */
export function DeliveryCounts({
  ids,
  total = ids.length,
}: {
  ids: readonly number[];
  total?: number;
}) {
  const data = useConsoleData();
  const translate = useTranslate();
  const counted = ids.slice(0, COUNTED_NOTICES);
  const { data: counts } = useQuery({
    queryKey: ['notices', 'deliveries', counted],
    queryFn: async () =>
      sum(await Promise.all(counted.map(async (id) => (await data.notice(id)).deliveries))),
    refetchInterval: (query) => (query.state.data?.queued === 0 ? false : POLL_MS),
  });
  return (
    <section aria-labelledby="deliveries">
      <Typography id="deliveries" variant="h6" component="h2">
        {total > counted.length
          ? translate('tavelo.notice.deliveriesOfFirst', { count: counted.length })
          : translate('tavelo.notice.deliveries')}
      </Typography>
      <Table size="small" aria-live="polite">
        <TableHead>
          <TableRow>
            {COLUMNS.map(({ key, label }) => (
              <TableCell key={key}>{translate(label)}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          <TableRow>
            {COLUMNS.map(({ key }) => (
              <TableCell key={key}>{counts ? counts[key] : '…'}</TableCell>
            ))}
          </TableRow>
        </TableBody>
      </Table>
    </section>
  );
}
