/** A backend field as display text: texts and numbers as they are, anything else as the empty text. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
