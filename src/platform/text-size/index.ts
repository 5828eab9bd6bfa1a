/**
 * Type sizes as the platform sizes text, so that text follows the size the user chose: the phone's
 * font scale, the browser's root size.
 */
export { textSize, useTextScale } from './text-size';
