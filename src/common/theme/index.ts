export { Colors, color, parseColor } from './colors';
export type { ColorToken } from './colors';
export { Fonts } from './fonts';
export type { FontPreset } from './fonts';
export { ruledRow } from './rows';
export { Shadows } from './shadows';
export { Spacing } from './spacing';
export type { SpacingStep } from './spacing';
export { textColor } from './textColors';
