import { isoDay, listQueryOf, NO_SEARCH, orderListKey, searchOf, searchText } from './orderSearch';

test.each([
  ['2025-06-30', '2025-06-30'],
  ['2024-02-29', '2024-02-29'],
  ['2025-02-29', null],
  ['2025-13-01', null],
  ['2025-6-1', null],
  ['30/06/2025', null],
  ['', null],
])('isoDay(%p) is %p', (text, day) => {
  expect(isoDay(text)).toBe(day);
});

test('a number part keeps what an order number holds, at most 30 characters', () => {
  expect(searchText(' dh 0001%_/.-x ')).toBe('dh0001_/.-x');
  expect(searchText('9'.repeat(40))).toHaveLength(30);
});

describe('a tab list under a search', () => {
  test('is the plain list, by its status alone, without a search', () => {
    expect(orderListKey('2', NO_SEARCH)).toBe('2');
    expect(listQueryOf('2')).toEqual({ status: '2' });
  });

  test.each([
    [
      { q: 'DH0001', from: '', to: '' },
      { status: '3', tu_khoa: 'DH0001' },
    ],
    [
      { q: '', from: '2025-06-01', to: '2025-06-30' },
      { status: '3', tu_ngay: '2025-06-01', den_ngay: '2025-06-30' },
    ],
    [
      { q: '12', from: '', to: '2025-06-30' },
      { status: '3', tu_khoa: '12', den_ngay: '2025-06-30' },
    ],
  ])('asks GetListSO for the parts given: %p', (search, query) => {
    const key = orderListKey('3', search);
    expect(key).not.toBe('3');
    expect(listQueryOf(key)).toEqual(query);
  });
});

test('a search read from an address drops what is no number part or no day', () => {
  expect(searchOf({ q: 'DH 1', from: '2025-02-30', to: 7 })).toEqual({
    q: 'DH1',
    from: '',
    to: '',
  });
});
