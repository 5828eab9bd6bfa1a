/** Tax codes as a store owner may type them, and whether the app and the backend both take them. */
export const TAX_CODES: readonly (readonly [string, boolean])[] = [
  ['0312345678', true],
  ['0312345678-001', true],
  ['9999999999-999', true],
  ['031234567', false],
  ['03123456789', false],
  ['0312345678-01', false],
  ['0312345678-0011', false],
  ['0312345678001', false],
  ['0312345678 001', false],
  ['0312-345-678', false],
  ['03123456a8', false],
  ['0312345678-', false],
  ['', false],
];
