import type { AlertService } from './index';

// Interim: the browser's own dialog, answered by the first button.
export const alerts: AlertService = {
  alert(title, message, buttons) {
    globalThis.alert([title, message].filter(Boolean).join('\n'));
    buttons?.[0]?.onPress?.();
  },
};
