/** Texts that JavaScript reads as the number `value`, but that are not its plain decimal digits. */
export const LOOSE_FORMS: [string, (value: number) => string][] = [
  ['hexadecimal', (value) => `0x${value.toString(16)}`],
  ['binary', (value) => `0b${value.toString(2)}`],
  ['octal', (value) => `0o${value.toString(8)}`],
  ['with a leading space', (value) => ` ${value}`],
  ['with a plus sign', (value) => `+${value}`],
  ['with leading zeros', (value) => `000${value}`],
  ['with an exponent', (value) => `${value}e0`],
  ['with a decimal point', (value) => `${value}.0`],
];
