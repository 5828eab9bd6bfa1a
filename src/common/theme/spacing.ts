/**
 * The steps of space between and around elements. A style names a step where it means the usual
 * gap of its kind; a distance the design fixes for one element stays a number in that element's
 * style.
 */
export const Spacing = {
  /** between lines of text in one block */
  xs: 4,
  /** between a glyph and its label, around small controls */
  s: 8,
  /** the standard gap: between blocks, and around rows */
  m: 10,
  /** side space of rows, panels and cards */
  l: 15,
  /** side space of screen content, above buttons */
  xl: 20,
  /** between the sections of a screen */
  xxl: 30,
} as const;

export type SpacingStep = keyof typeof Spacing;
