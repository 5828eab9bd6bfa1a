import type { AlertButton } from './index';

/** What a dialog shows: its title, its message and the texts of its buttons. */
export interface DialogFace {
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

const buttonTexts = (buttons: readonly AlertButton[] | undefined): string =>
  (buttons?.length ? buttons : [{ text: 'OK' }]).map((button) => button.text).join('\n');

/**
 * Whether two dialogs look the same. A dialog that looks like one still open is not shown again:
 * six lists failing together would otherwise stack six identical alerts.
 */
export const sameDialog = (a: DialogFace, b: DialogFace): boolean =>
  a.title === b.title &&
  (a.message ?? '') === (b.message ?? '') &&
  buttonTexts(a.buttons) === buttonTexts(b.buttons);
