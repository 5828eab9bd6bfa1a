import type { ColorToken } from './colors';
import { color } from './colors';

/**
 * Darker shades of the same hue for colours of the table that are too light for text: small text
 * needs a contrast of 4.5 : 1 against the white and light grey backgrounds it sits on (grey
 * captions also on the grey boxes of the forms). Glyphs,
 * rules and fills keep the table's own colour.
 */
const TEXT_SHADES: Partial<Record<ColorToken, string>> = {
  gray_3: '#5E5E5E',
  gray_4: '#5E5E5E',
  red: '#C62828',
  green_primary: '#137A45',
  secondary_11: '#A85A14',
  secondary_17: '#985A00',
  primary_6: '#1F5FC8',
};

/** The colour a token's text is drawn in: its readable shade where it has one. */
export const textColor = (token: ColorToken): string => TEXT_SHADES[token] ?? color(token);

/**
 * Darker shades for the parts of a control that show its state (a switch turned off): they need a
 * contrast of 3 : 1 against the white they sit on. Other parts keep the table's own colour.
 */
const CONTROL_SHADES: Partial<Record<ColorToken, string>> = {
  gray_4: '#8A8A8A',
};

/** The colour a token is drawn in where it shows a control's state: its readable shade, if any. */
export const controlColor = (token: ColorToken): string => CONTROL_SHADES[token] ?? color(token);
