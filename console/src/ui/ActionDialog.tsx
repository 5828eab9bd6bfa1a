import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useTranslate } from 'react-admin';

export interface ActionDialogProps {
  open: boolean;
  title: string;
  confirmLabel: string;
  /** A text field to fill in (a note, a reason), when the action takes one. */
  field?: { label: string; required: boolean };
  /** Runs the action; true when it is done (the text is then cleared), false to keep it. */
  onConfirm(text: string): Promise<boolean>;
  onClose(): void;
}

/**
 * Asks to confirm an action, with an optional text, and runs it once: the confirm button stays
 * disabled while it runs, and a second press arriving before that shows is ignored, so a double
 * click sends one request.
 */
export function ActionDialog({
  open,
  title,
  confirmLabel,
  field,
  onConfirm,
  onClose,
}: ActionDialogProps) {
  const translate = useTranslate();
  const titleId = useId();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const missing = field?.required === true && text.trim() === '';

  const close = () => {
    if (running.current) return;
    setText('');
    onClose();
  };
  const confirm = async () => {
    if (running.current || missing) return;
    running.current = true;
    setBusy(true);
    try {
      if (await onConfirm(text.trim())) setText('');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {field ? (
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            multiline
            minRows={2}
            margin="dense"
            label={field.label}
            required={field.required}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          {translate('tavelo.order.dismiss')}
        </Button>
        <Button
          variant="contained"
          onClick={() => void confirm()}
          disabled={busy || missing}
          autoFocus={!field}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
