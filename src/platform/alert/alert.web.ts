import type { AlertButton, AlertService } from './index';
import { sameDialog } from './repeats';

/** One dialog waiting in the queue or on screen. */
export interface Dialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  /** Whether a tap outside the dialog closes it. */
  readonly cancelable: boolean;
}

let queue: readonly Dialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const publish = (next: readonly Dialog[]): void => {
  queue = next;
  listeners.forEach((listener) => listener());
};

/** The browser's toolkit shows no alerts: dialogs queue here and `AlertHost` draws them one at a time. */
export const dialogs = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The dialog on screen: the oldest one not yet closed. */
  current: (): Dialog | undefined => queue[0],
  close(id: number): void {
    publish(queue.filter((dialog) => dialog.id !== id));
  },
};

const nothing = () => undefined;

export const alerts: AlertService = {
  alert(title, message, buttons, options) {
    if (queue.some((dialog) => sameDialog(dialog, { title, message, buttons }))) return nothing;
    lastId += 1;
    const id = lastId;
    publish([
      ...queue,
      {
        id,
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable === true,
      },
    ]);
    return () => dialogs.close(id);
  },
};
