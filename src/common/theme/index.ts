export type { ColorToken } from './colors';
export { color, Colors, parseColor } from './colors';
export type { FontPreset } from './fonts';
export { Fonts } from './fonts';
export { ruledRow } from './rows';
export { Shadows } from './shadows';
export type { SpacingStep } from './spacing';
export { Spacing } from './spacing';
export { textColor } from './textColors';
