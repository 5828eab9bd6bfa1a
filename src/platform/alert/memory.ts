import type { AlertButton, AlertOptions, AlertService } from './index';
import { sameDialog } from './repeats';

export interface ShownAlert {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly options?: AlertOptions;
}

/**
 * Records dialogs instead of showing them; a test reads `open` and answers with `press`. Like the
 * platforms, it drops a dialog identical to one still open.
 */
export const alerts: AlertService & {
  open: ShownAlert[];
  press(text?: string): void;
} = {
  open: [],
  alert(title, message, buttons, options) {
    const noAction = () => undefined;
    if (this.open.some((dialog) => sameDialog(dialog, { title, message, buttons })))
      return noAction;
    const shown: ShownAlert = { title, message, buttons: buttons ?? [{ text: 'OK' }], options };
    this.open.push(shown);
    return () => {
      const at = this.open.indexOf(shown);
      if (at >= 0) this.open.splice(at, 1);
    };
  },
  /** Presses a button of the oldest open dialog (its only button when no text is given). */
  press(text) {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('no dialog is open');
    const button =
      text === undefined ? dialog.buttons[0] : dialog.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in dialog "${dialog.title}"`);
    button.onPress?.();
  },
};

export const reset = (): void => {
  alerts.open.length = 0;
};
