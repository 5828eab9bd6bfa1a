/*
 * Fetches the moves of the order in the record context and lists them as the data provider returns
 * them, without sorting. Each entry has its statuses on one line, then the time, the actor and the
 * note on the next.
 */
import { List as MuiList, ListItem, ListItemText, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRecordContext, useTranslate } from 'react-admin';

import type { Order } from '../api/types';
import { useActorText } from '../ui/actor';
import { useConsoleData } from '../ui/hooks';
import { statusKey } from './statuses';

/**
 * No `timeZone` is given, so the time is in the browser's own zone.
 */
const timeOf = (iso: string) => new Date(iso).toLocaleString('vi-VN');

/** The order's moves, oldest first: from, to, who, when, and the note. */
export function Timeline() {
  const order = useRecordContext<Order>();
  const data = useConsoleData();
  const translate = useTranslate();
  const whoOf = useActorText();
  // The status is part of the key, so once a refreshed order goes from 2 to 3 the timeline is
  // fetched anew.
  const { data: entries } = useQuery({
    queryKey: ['orders', 'timeline', order?.stt_rec, order?.status],
    // `enabled` holds the query back until there is an order, which `order!` relies on.
    queryFn: () => data.timeline(order!.stt_rec),
    enabled: order !== undefined,
  });
  // Comes after the hooks, which must run in the same order on each render.
  if (!order) return null;
  // An entry without `from` is shown as the order's creation; an empty note is filtered out, so it
  // leaves no stray separator.
  return (
    <section aria-labelledby="timeline">
      <Typography id="timeline" variant="h6" component="h2">
        {translate('tavelo.order.timeline')}
      </Typography>
      <MuiList dense>
        {(entries ?? []).map((entry) => (
          <ListItem key={`${entry.at}-${entry.to}`} disableGutters>
            <ListItemText
              primary={
                entry.from
                  ? `${translate(statusKey(entry.from))} → ${translate(statusKey(entry.to))}`
                  : `${translate('tavelo.order.created')}: ${translate(statusKey(entry.to))}`
              }
              secondary={[
                timeOf(entry.at),
                translate('tavelo.order.by', { who: whoOf(entry.by) }),
                entry.note,
              ]
                .filter(Boolean)
                .join(' · ')}
            />
          </ListItem>
        ))}
      </MuiList>
    </section>
  );
}
