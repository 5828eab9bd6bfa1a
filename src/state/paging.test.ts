import { alerts } from '@/platform/alert/memory';
import { rowsOf } from '@/services/option';
import type { Envelope } from '@/services/reply';
import { resultOf } from '@/services/reply';

import type { PagedList } from './paging';
import { isComplete, loadPage, nextOffset, PAGE_SIZE } from './paging';

/** A page request whose reply is `answer`, read as the list operations read theirs. */
const fetching = (answer: () => Promise<unknown>) => () =>
  resultOf(answer as () => Promise<Envelope>, rowsOf);

const rows = (count: number, total: unknown = count, from = 0): PagedList =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, total }));

describe('the paging rule', () => {
  test.each([
    [0, 1],
    [1, 1],
    [49, 1],
    [50, 2],
    [51, 2],
    [100, 3],
    [130, 3],
  ])('holding %i items, the next page is %i', (held, offset) => {
    expect(nextOffset(rows(held))).toBe(offset);
  });

  test.each<[string, boolean, PagedList]>([
    ['an empty list', false, []],
    ['50 items of total 50', true, rows(50, 50)],
    ['50 items of total 51', false, rows(50, 51)],
    ['a total given as text', true, rows(50, '50')],
    ['a total only on the first item counts', true, [{ total: 2 }, { total: 99 }]],
    ['a missing total', false, [{ id: 1 }, { id: 2 }]],
    ['a total that is no number', false, rows(3, 'ba')],
  ])('%s: complete is %s', (_, complete, items) => {
    expect(isComplete(items)).toBe(complete);
  });

  test('a page holds fifty items', () => expect(PAGE_SIZE).toBe(50));
});

interface Run {
  readonly calls: string[];
  readonly lists: PagedList[];
}

/** Runs one page load with a fetcher that answers `answer`, recording every setter call. */
async function run(offset: number, answer: () => Promise<unknown>, held: PagedList = rows(2)) {
  const record: Run & { arrived?: boolean } = { calls: [], lists: [] };
  record.arrived = await loadPage(
    fetching(answer),
    { offset },
    held,
    (list) => {
      record.calls.push('list');
      record.lists.push(list);
    },
    (on) => record.calls.push(`first ${on}`),
    (on) => record.calls.push(`next ${on}`),
  );
  return record;
}

describe('loading a page', () => {
  test.each([
    ['the first page replaces the list', 0, 'first', [10, 11]],
    ['a further page is appended', 2, 'next', [0, 1, 10, 11]],
  ])('%s', async (_, offset, flag, ids) => {
    const { calls, lists, arrived } = await run(offset, async () => ({
      Success: true,
      Result: rows(2, 4, 10),
    }));
    expect(calls).toEqual([`${flag} true`, 'list', `${flag} false`]);
    expect(lists[0]!.map((row) => row.id)).toEqual(ids);
    expect(arrived).toBe(true);
  });

  test('a first page without Result empties the list', async () => {
    const { lists } = await run(0, async () => ({ Success: true }));
    expect(lists).toEqual([[]]);
  });

  test('an empty further page leaves the list untouched and lowers the next-page flag', async () => {
    const { calls } = await run(2, async () => ({ Success: true, Result: [] }));
    expect(calls).toEqual(['next true', 'next false']);
  });

  test('rows that are not records are left out', async () => {
    const { lists } = await run(0, async () => ({ Success: true, Result: [null, 7, { id: 1 }] }));
    expect(lists).toEqual([[{ id: 1 }]]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a refused reply', async () => ({ Success: false, Error: { Message: 'Không' } })],
    ['a Result that is no list', async () => ({ Success: true, Result: 'ok' })],
  ])('%s changes nothing, shows nothing and reports no page', async (_, answer) => {
    const { calls, arrived } = await run(0, answer);
    expect(calls).toEqual(['first true', 'first false']);
    expect(arrived).toBe(false);
    expect(alerts.open).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a reply that is no record', async () => 'Success'],
    ['an envelope that neither accepts nor refuses', async () => ({ Result: [{ id: 1 }] })],
  ])('%s is a bad reply: the list stays, the failure handler speaks', async (_, answer) => {
    const { calls, arrived } = await run(0, answer);
    expect(calls).toEqual(['first true', 'first false']);
    expect(arrived).toBe(false);
    expect(alerts.open.map((a) => a.message)).toEqual(['Lỗi hệ thống, vui lòng thử lại sau.']);
  });

  test('a failed request keeps the list, goes to the failure handler and lowers its flag', async () => {
    const { calls, arrived } = await run(3, () => Promise.reject({ statusCode: 500 }));
    expect(calls).toEqual(['next true', 'next false']);
    expect(arrived).toBe(false);
    expect(alerts.open.map((a) => [a.title, a.message])).toEqual([
      ['Thông báo', 'Kết nối không ổn định. Vui lòng thử lại'],
    ]);
  });

  test('an exception while taking the page is dropped and the flag still goes down', async () => {
    const calls: string[] = [];
    await expect(
      loadPage(
        fetching(async () => ({ Success: true, Result: [] })),
        { offset: 0 },
        [],
        () => {
          throw new Error('setter broke');
        },
        (on) => calls.push(`first ${on}`),
        () => undefined,
      ),
    ).resolves.toBe(false);
    expect(calls).toEqual(['first true', 'first false']);
    expect(alerts.open).toEqual([]);
  });
});
