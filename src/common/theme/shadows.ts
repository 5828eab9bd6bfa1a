import type { ViewStyle } from 'react-native';

import { Colors } from './colors';

/** Shadow presets, spliced into element styles like the font presets. */
export const Shadows = {
  shadow_1: { boxShadow: '0px 2px 20px rgba(0, 0, 0, 0.15)' },
  shadow_2: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
  shadow_3: { shadowColor: Colors.black, shadowOpacity: 0.3, shadowRadius: 4.65, elevation: 12 },
} as const satisfies Record<string, ViewStyle>;
