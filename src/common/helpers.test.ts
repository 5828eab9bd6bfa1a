import { Helpers } from './helpers';

const { parseRecursive, formatDate, formatNumber, formatPhone } = Helpers;

describe('parseRecursive', () => {
  const envelope = { Success: true, Result: [1, 2] };

  test.each([
    ['JSON text', JSON.stringify(envelope), envelope],
    ['JSON text of JSON text', JSON.stringify(JSON.stringify(envelope)), envelope],
    ['a record that is no text', envelope, envelope],
    ['the JSON text for null', 'null', null],
    ['a number', 7, 7],
  ])('decodes %s', (_name, input, expected) => {
    expect(parseRecursive(input)).toEqual(expected);
  });

  test.each([
    ['a quoted plain word', '"hello"'],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_name, input) => {
    expect(() => parseRecursive(input)).toThrow(SyntaxError);
  });
});

describe('formatDate', () => {
  test.each([
    ['2024-03-07T15:04:05', '07-03-2024'],
    ['2024-03-07', '07-03-2024'],
    ['07-03-2024', '07-03-2024'],
    ['0001-01-01', ''],
    ['0001-01-01T00:00:00', ''],
    ['1900-01-01T00:00:00', ''],
    ['1900-01-01', ''],
    ['', ''],
    [null, ''],
    ['2024-02-30', '2024-02-30'],
  ])('%s → "%s"', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('formatNumber', () => {
  test.each([
    [999, '999'],
    [1000, '1,000'],
    [1000000.5, '1,000,001'],
    [-1234.5, '-1,235'],
    [0.4, '0'],
    ['1,000,000', '1,000,000'],
    ['1250000', '1,250,000'],
    ['abc', 'NaN'],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('formatPhone', () => {
  test.each([
    ['0912345678', '091 234 5678'],
    ['091-234-5678', '091 234 5678'],
    ['123-456', '123456'],
    ['1234567', '123 456 7'],
    [undefined, ''],
  ])('%s → "%s"', (text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });
});
