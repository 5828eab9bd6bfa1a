/*
 * Offers the account actions for the staff member in the record context. All of them go through
 * `run`, which shares one busy flag, reports failures and refreshes after a success. A reset also
 * puts the password it receives into state, which opens `OneTimePassword` until it is closed.
 */
import { Button, Stack } from '@mui/material';
import { useState } from 'react';
import { useNotify, useRecordContext, useRefresh, useTranslate } from 'react-admin';

import type { Staff } from '../api/types';
import { useConsoleData, useNotifyFailure } from '../ui/hooks';
import { OneTimePassword } from './OneTimePassword';

/** "Khóa" or "Mở khóa", and "Đặt lại mật khẩu", on a staff row. */
export function StaffActions() {
  const staff = useRecordContext<Staff>();
  const data = useConsoleData();
  const notify = useNotify();
  const failed = useNotifyFailure();
  const refresh = useRefresh();
  const translate = useTranslate();
  // Held per row, so the other rows' buttons stay usable while this one waits.
  const [busy, setBusy] = useState(false);
  const [password, setPassword] = useState<string | undefined>(undefined);
  if (!staff) return null;

  // `done` is the message key of the success notice; the reset passes none, since the dialog shows
  // its outcome.
  const run = async (action: () => Promise<unknown>, done?: string) => {
    if (busy) return;
    setBusy(true);
    try {
      // A rejection here skips both the notice and the refresh.
      await action();
      if (done) notify(done, { type: 'success', messageArgs: { login: staff.login } });
      refresh();
    } catch (error) {
      failed(error);
    } finally {
      // In `finally`, so that the buttons come back after a failure too.
      setBusy(false);
    }
  };

  // Stops clicks from reaching the row around the buttons. React bubbles events from a portal
  // through its parent component, so clicks inside the dialog are stopped here as well.
  return (
    <Stack direction="row" spacing={1} onClick={(event) => event.stopPropagation()}>
      {staff.disabled ? (
        <Button
          variant="outlined"
          disabled={busy}
          aria-label={`${translate('tavelo.staff.enable')} ${staff.login}`}
          onClick={() => void run(() => data.enableStaff(staff.login), 'tavelo.staff.enabled')}
        >
          {translate('tavelo.staff.enable')}
        </Button>
      ) : (
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          aria-label={`${translate('tavelo.staff.disable')} ${staff.login}`}
          onClick={() => void run(() => data.disableStaff(staff.login), 'tavelo.staff.disabled')}
        >
          {translate('tavelo.staff.disable')}
        </Button>
      )}
      <Button
        variant="outlined"
        disabled={busy}
        aria-label={`${translate('tavelo.staff.reset')} ${staff.login}`}
        onClick={() =>
          void run(async () => setPassword(await data.resetStaffPassword(staff.login)))
        }
      >
        {translate('tavelo.staff.reset')}
      </Button>
      <OneTimePassword
        login={staff.login}
        password={password}
        onClose={() => setPassword(undefined)}
      />
    </Stack>
  );
}
