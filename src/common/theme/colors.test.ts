import { color, Colors, parseColor } from './colors';

describe('parseColor', () => {
  test.each([
    ['#rgb(28, 112, 89)', 'rgb(28, 112, 89)'],
    ['rgb(28, 112, 89)', 'rgb(28, 112, 89)'],
    ['#rgb(215,215,219)', 'rgb(215, 215, 219)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['#cecece', '#CECECE'],
    ['#005E9E', '#005E9E'],
  ])('%s draws as %s', (text, drawn) => {
    expect(parseColor(text)).toBe(drawn);
  });
});

test('every single colour of the table reads as a drawable colour', () => {
  const drawable = /^(#[0-9A-F]{6}|rgba?\(\d{1,3}, \d{1,3}, \d{1,3}(, [\d.]+)?\))$/;
  for (const [token, value] of Object.entries(Colors)) {
    if (typeof value === 'string')
      expect([token, parseColor(value)]).toEqual([token, expect.stringMatching(drawable)]);
  }
});

test('the accent with a stray "#" is the same colour as its plain rgb form', () => {
  expect(color('green_primary_2')).toBe(parseColor('rgb(28, 112, 89)'));
});
