import type { TextStyle } from 'react-native';

import { textSize } from '@/platform/text-size';

type Preset = Pick<
  TextStyle,
  'fontWeight' | 'fontSize' | 'letterSpacing' | 'textTransform' | 'lineHeight'
>;

/**
 * Text style presets; a screen spreads a preset first and its own properties after it. Sizes follow
 * the user's text size, and stand as the design gives them at the usual size.
 */
export const Fonts = {
  menu: { fontSize: textSize(14), letterSpacing: 0.115, textTransform: 'uppercase' },
  small: { fontSize: textSize(10), lineHeight: textSize(12) },
  caption: { fontSize: textSize(12) },
  body: { fontSize: textSize(14), letterSpacing: 0.025 },
  button: {
    fontWeight: '500',
    fontSize: textSize(14),
    letterSpacing: 0.115,
    textTransform: 'uppercase',
  },
  button2: {
    fontWeight: '500',
    fontSize: textSize(16),
    letterSpacing: 0.115,
    textTransform: 'uppercase',
  },
  header: { fontWeight: '500', fontSize: textSize(16), letterSpacing: 0.115 },
  subTitle_1: { fontSize: textSize(16), letterSpacing: 0.05 },
  subTitle_2: { fontWeight: '500', fontSize: textSize(14), letterSpacing: 0.01 },
  subTitle_3: { fontWeight: '500', fontSize: textSize(16), letterSpacing: 0.05 },
  subTitle_4: { fontWeight: '600', fontSize: textSize(16), letterSpacing: 0.05 },
  subTitle_5: { fontWeight: '700', fontSize: textSize(16), letterSpacing: 0.115 },
  subTitle_6: { fontWeight: '700', fontSize: textSize(14), letterSpacing: 0.01 },
  subTitle_7: { fontWeight: '500', fontSize: textSize(20), letterSpacing: 0.05 },
} as const satisfies Record<string, Preset>;

export type FontPreset = keyof typeof Fonts;
