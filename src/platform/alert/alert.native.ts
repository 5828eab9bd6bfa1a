import { Alert } from 'react-native';

import type { AlertButton, AlertService } from './index';
import type { DialogFace } from './repeats';
import { sameDialog } from './repeats';

/** The dialogs on screen: the toolkit reports no closing but through a button or a dismissal. */
const open = new Set<DialogFace>();

/** The toolkit's alert closes only through its buttons or a dismissal. */
const cannotWithdraw = () => undefined;

export const alerts: AlertService = {
  alert(title, message, buttons, options) {
    const face: DialogFace = { title, message, buttons };
    if ([...open].some((dialog) => sameDialog(dialog, face))) return cannotWithdraw;
    const closed = () => open.delete(face);
    const shown: AlertButton[] = (buttons?.length ? buttons : [{ text: 'OK' }]).map((button) => ({
      ...button,
      onPress: () => {
        closed();
        button.onPress?.();
      },
    }));
    open.add(face);
    try {
      Alert.alert(title, message, shown, { ...options, onDismiss: closed });
    } catch (error) {
      closed();
      throw error;
    }
    return cannotWithdraw;
  },
};
