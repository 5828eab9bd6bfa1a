import { Alert } from 'react-native';

import type { AlertService } from './index';

export const alerts: AlertService = {
  alert: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options),
};
