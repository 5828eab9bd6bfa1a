import { Button, Stack } from '@mui/material';
import { useState } from 'react';
import { useNotify, useRecordContext, useRefresh, useTranslate } from 'react-admin';

import type { Store } from '../api/types';
import { ActionDialog } from '../ui/ActionDialog';
import { useCanWrite, useConsoleData, useNotifyFailure } from '../ui/hooks';

/** Runs a store action, then says so and reloads what shows it (the lists, the menu's count). */
function useStoreAction() {
  const notify = useNotify();
  const failed = useNotifyFailure();
  const refresh = useRefresh();
  return async (action: () => Promise<Store>, done: string): Promise<boolean> => {
    try {
      const store = await action();
      notify(done, { type: 'success', messageArgs: { name: store.ten_kh || store.dien_thoai } });
      refresh();
      return true;
    } catch (error) {
      failed(error);
      return false;
    }
  };
}

/**
 * "Duyệt" for a store awaiting approval, "Tạm khóa" (with a reason) for one awaiting approval or
 * approved, "Mở khóa" for a suspended one, as the backend allows these moves; none for a viewer.
 * The row's own press is stopped here, so a button in a list row does not open the row.
 */
export function StoreActions() {
  const store = useRecordContext<Store>();
  const data = useConsoleData();
  const translate = useTranslate();
  const run = useStoreAction();
  const canWrite = useCanWrite('stores');
  const [suspending, setSuspending] = useState(false);
  const [busy, setBusy] = useState(false);
  if (!store || !canWrite) return null;
  const name = store.ten_kh || store.dien_thoai;

  const press = async (action: () => Promise<Store>, done: string) => {
    if (busy) return;
    setBusy(true);
    await run(action, done);
    setBusy(false);
  };

  return (
    <Stack direction="row" spacing={1} onClick={(event) => event.stopPropagation()}>
      {store.status === 'pending' ? (
        <Button
          variant="contained"
          disabled={busy}
          aria-label={`${translate('tavelo.store.approve')} ${name}`}
          onClick={() => void press(() => data.approveStore(store.ma_kh), 'tavelo.store.approved')}
        >
          {translate('tavelo.store.approve')}
        </Button>
      ) : null}
      {store.status === 'suspended' ? (
        <Button
          variant="outlined"
          disabled={busy}
          aria-label={`${translate('tavelo.store.unsuspend')} ${name}`}
          onClick={() =>
            void press(() => data.unsuspendStore(store.ma_kh), 'tavelo.store.unsuspended')
          }
        >
          {translate('tavelo.store.unsuspend')}
        </Button>
      ) : null}
      {store.status === 'approved' || store.status === 'pending' ? (
        <Button
          variant="outlined"
          color="error"
          aria-label={`${translate('tavelo.store.suspend')} ${name}`}
          onClick={() => setSuspending(true)}
        >
          {translate('tavelo.store.suspend')}
        </Button>
      ) : null}
      <ActionDialog
        open={suspending}
        title={translate('tavelo.store.suspendTitle', { name })}
        confirmLabel={translate('tavelo.store.suspend')}
        field={{ label: translate('tavelo.store.reason'), required: true }}
        onClose={() => setSuspending(false)}
        onConfirm={async (reason) => {
          const done = await run(
            () => data.suspendStore(store.ma_kh, reason),
            'tavelo.store.suspended',
          );
          if (done) setSuspending(false);
          return done;
        }}
      />
    </Stack>
  );
}
