/*
 * Shows a password in a dialog that keeps no state of its own: the caller holds the password and
 * decides in `onClose` what happens to it.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useTranslate } from 'react-admin';

/** Shows a one-time password once, for the admin to hand over. */
export function OneTimePassword({
  login,
  password,
  onClose,
}: {
  login: string;
  /**
   * Undefined means closed; any string opens the dialog.
   */
  password: string | undefined;
  /**
   * Called by the button, and also by Escape or a click outside the dialog.
   */
  onClose(): void;
}) {
  const translate = useTranslate();
  // Unique per instance, as each staff row renders its own dialog.
  const titleId = useId();
  return (
    <Dialog open={password !== undefined} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{translate('tavelo.staff.oneTimeTitle', { login })}</DialogTitle>
      <DialogContent>
        <Typography
          component="output"
          sx={{ fontFamily: 'monospace', fontSize: '1.5rem', display: 'block', my: 1 }}
        >
          {password}
        </Typography>
        <Typography>{translate('tavelo.staff.oneTimeHint')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} autoFocus>
          {translate('tavelo.staff.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
