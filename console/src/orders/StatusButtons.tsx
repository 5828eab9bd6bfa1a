import { Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { HttpError, useNotify, useRecordContext, useRefresh, useTranslate } from 'react-admin';

import type { Order, OrderStatus } from '../api/types';
import { ActionDialog } from '../ui/ActionDialog';
import { useCanWrite, useConsoleData, useNotifyFailure } from '../ui/hooks';
import { useIdempotencyKey } from '../ui/idempotency';
import { CANCELLED, statusKey } from './statuses';

/** A refusal that means the order is elsewhere by now: the page must show where. */
const isStale = (error: unknown) => error instanceof HttpError && error.status === 409;

/**
 * The order's next allowed statuses as buttons ("Chuyển sang Đang xử lý", …, "Hủy đơn"), each
 * asking to confirm with an optional note. The move carries an idempotency key, so a repeated press
 * or a retry of the same move is acted on once; a move another staff made first is refused with
 * the order's current status, shown in a notification while the page reloads the order.
 */
export function StatusButtons() {
  const order = useRecordContext<Order>();
  const data = useConsoleData();
  const notify = useNotify();
  const failed = useNotifyFailure();
  const refresh = useRefresh();
  const translate = useTranslate();
  const canWrite = useCanWrite('orders');
  const { keyFor, forget } = useIdempotencyKey();
  const [target, setTarget] = useState<OrderStatus | undefined>(undefined);
  if (!order || !canWrite) return null;

  const labelOf = (status: OrderStatus) =>
    status === CANCELLED
      ? translate('tavelo.order.cancel')
      : translate('tavelo.order.moveTo', { status: translate(statusKey(status)) });
  const titleOf = (status: OrderStatus) =>
    status === CANCELLED
      ? translate('tavelo.order.cancelTitle', { number: order.so_ct })
      : translate('tavelo.order.moveTitle', {
          number: order.so_ct,
          status: translate(statusKey(status)),
        });

  const move = async (status: OrderStatus, note: string): Promise<boolean> => {
    const body = { status, ...(note ? { note } : {}) };
    try {
      await data.moveOrder(order.stt_rec, body, keyFor({ stt_rec: order.stt_rec, ...body }));
      notify('tavelo.order.moved', {
        type: 'success',
        messageArgs: { number: order.so_ct, status: translate(statusKey(status)) },
      });
    } catch (error) {
      failed(error);
      // Server down: the dialog stays with its note, and a retry goes with the same key.
      if (!isStale(error)) return false;
    }
    forget();
    setTarget(undefined);
    refresh();
    return true;
  };

  return (
    <Stack component="section" aria-labelledby="next-statuses" spacing={1}>
      <Typography id="next-statuses" variant="h6" component="h2">
        {translate('tavelo.order.nextStatuses')}
      </Typography>
      {order.next_statuses.length === 0 ? (
        <Typography>{translate('tavelo.order.noNextStatus')}</Typography>
      ) : (
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          {order.next_statuses.map((status) => (
            <Button
              key={status}
              variant={status === CANCELLED ? 'outlined' : 'contained'}
              color={status === CANCELLED ? 'error' : 'primary'}
              onClick={() => setTarget(status)}
            >
              {labelOf(status)}
            </Button>
          ))}
        </Stack>
      )}
      <ActionDialog
        open={target !== undefined}
        title={target ? titleOf(target) : ''}
        confirmLabel={translate('tavelo.order.confirm')}
        field={{ label: translate('tavelo.order.note'), required: false }}
        onClose={() => setTarget(undefined)}
        onConfirm={(note) => (target ? move(target, note) : Promise.resolve(true))}
      />
    </Stack>
  );
}
