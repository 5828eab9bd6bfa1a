import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { ColorToken } from './colors';
import { color } from './colors';

/**
 * A row of a list or a menu: its content in a line, centred across, closed by a thin rule in the
 * colour `rule`. Spliced into a row's style like the shadow presets; the row adds its own spacing.
 */
export const ruledRow = (rule: ColorToken) =>
  ({
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color(rule),
  }) as const satisfies ViewStyle;
