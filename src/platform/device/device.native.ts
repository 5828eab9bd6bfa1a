import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceFacts } from './index';

// A plain status bar is at most 24 points tall; a larger top inset means a notch or a cut-out.
const PLAIN_STATUS_BAR = 24;

export const device: DeviceFacts = {
  hasNotch: () => (initialWindowMetrics?.insets.top ?? 0) > PLAIN_STATUS_BAR,
};
