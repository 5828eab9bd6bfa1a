import { isUnread, keepReadMarks, markKindRead, markRead, readMarkOf, unreadCount } from './items';

describe('notification items', () => {
  test.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
    [2, false],
  ])('read_yn %p counts as unread: %p', (flag, unread) => {
    expect(isUnread({ read_yn: flag })).toBe(unread);
  });

  const list = [
    { id_thongbao: 1, loai_thongbao: '3', read_yn: 0 },
    { id_thongbao: 2, loai_thongbao: '2', read_yn: 0 },
    { id_thongbao: 3, loai_thongbao: '3', read_yn: 1 },
    { id_thongbao: 4, loai_thongbao: '3', read_yn: 0 },
  ];

  test('marking one item read replaces only that item', () => {
    const marked = markRead(list, '2');
    expect(marked.map((item) => item.read_yn)).toEqual([0, 1, 1, 0]);
    expect(marked.filter((item, i) => item !== list[i])).toEqual([{ ...list[1], read_yn: 1 }]);
    expect(list[1]?.read_yn).toBe(0);
  });

  test.each([
    ['an id not in the list', () => markRead(list, '9')],
    ['an item already read', () => markRead(list, '3')],
    ['a kind without unread items', () => markKindRead(list, '1')],
  ])('nothing to mark (%s) keeps the very same list', (_, mark) => {
    expect(mark()).toBe(list);
  });

  test('marking a kind read leaves the other kinds alone', () => {
    expect(markKindRead(list, '3').map((item) => item.read_yn)).toEqual([1, 0, 1, 1]);
    expect(unreadCount(markKindRead(list, ''))).toBe(0);
    expect(unreadCount(list)).toBe(3);
  });

  test('a delivered list keeps the read marks made while it was on its way', () => {
    const held = markRead(list, '1');
    const delivered = [...list, { id_thongbao: 5, loai_thongbao: '1', read_yn: 0 }];
    const kept = keepReadMarks(delivered, held);
    expect(kept.map((item) => item.read_yn)).toEqual([1, 0, 1, 0, 0]);
    expect(kept[1]).toBe(delivered[1]);
    expect(keepReadMarks(delivered, list.filter(isUnread))).toBe(delivered);
  });

  test('a read mark sends the id and the kind as the backend gave them', () => {
    expect(readMarkOf({ id_thongbao: 7, loai_thongbao: '2' })).toEqual({
      id_thongbao: 7,
      loai_thongbao: '2',
    });
    expect(readMarkOf({ id_thongbao: 'N7', loai_thongbao: null })).toEqual({
      id_thongbao: 'N7',
      loai_thongbao: '',
    });
  });
});
