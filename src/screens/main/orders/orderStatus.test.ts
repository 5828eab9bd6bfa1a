import { bottomBarOf, statusLook } from './orderStatus';

describe('the order detail bar by status, compared by its decimal text', () => {
  test.each([
    ['1', 'cancellable'],
    [1, 'cancellable'],
    ['2', 'support'],
    [3, 'support'],
    ['4', 'support'],
    ['5', 'none'],
    [7, 'none'],
    ['01', 'none'],
    [undefined, 'none'],
    [null, 'none'],
  ])('%p → %s', (status, bar) => {
    expect(bottomBarOf(status)).toBe(bar);
  });
});

describe('the status line of an order card', () => {
  test.each([
    ['1', 'wallet-outline', 'secondary_17'],
    [2, 'open-in-browser', 'primary_6'],
    ['3', 'truck', 'green_primary'],
    ['4', 'box', 'gray_4'],
    ['5', 'cancel', 'red'],
    ['9', 'cancel', 'red'],
    [undefined, 'cancel', 'red'],
  ])('%p → %s in %s', (status, glyph, tint) => {
    expect(statusLook(status)).toMatchObject({ glyph, color: tint });
  });
});
