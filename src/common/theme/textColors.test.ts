import type { ColorToken } from './colors';
import { color } from './colors';
import { controlColor, textColor } from './textColors';

/** Relative luminance of a "#RRGGBB" or "rgb(r, g, b)" colour. */
function luminance(drawn: string): number {
  const channels = drawn.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(drawn.slice(at, at + 2), 16))
    : (drawn.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const [r, g, b] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

const TEXT_TOKENS: ColorToken[] = [
  'gray_1',
  'gray_2',
  'gray_3',
  'gray_4',
  'gray_14',
  'red',
  'secondary_11',
  'secondary_17',
  'primary_1',
  'primary_6',
  'green_primary',
  'green_primary_1',
  'green_primary_2',
];

test.each(TEXT_TOKENS)('text in %s reads on white and on the light grey', (token) => {
  for (const background of [color('white'), color('gray_6')]) {
    expect(contrast(textColor(token), background)).toBeGreaterThanOrEqual(4.5);
  }
});

test('a grey caption reads on the grey box of a form', () => {
  expect(contrast(textColor('gray_3'), color('gray_5'))).toBeGreaterThanOrEqual(4.5);
});

test('white text reads on the darker orange of a count badge', () => {
  expect(contrast(color('white'), textColor('secondary_17'))).toBeGreaterThanOrEqual(4.5);
});

test('a colour that already reads keeps the table value', () => {
  expect(textColor('green_primary_2')).toBe(color('green_primary_2'));
});

test('a switch turned off stands out from the white around it', () => {
  expect(contrast(controlColor('gray_4'), color('white'))).toBeGreaterThanOrEqual(3);
  expect(controlColor('green_primary_2')).toBe(color('green_primary_2'));
});
