import type { RequestHeaders } from '@/common/request/headers';
import { loginRefused } from '@/common/request/loginRefused';
import { alerts } from '@/platform/alert/memory';

import { setUpTestBackend } from '@testing/backend';
import { signInThrough } from '@testing/signIn';

import type { PagedList } from '../paging';
import type { NotifyKind } from './items';
import { isUnread, kindOf } from './items';
import { getListNotify, saveReadAllNotify, saveReadNotify } from './notify';

const PHONE = '0901234567';
const backend = setUpTestBackend({ seed: true });
let headers: RequestHeaders;

beforeAll(async () => {
  ({ headers } = await signInThrough(backend, PHONE));
});

/** Loads a page into `held` and returns the list it ends with and every flag change. */
async function page(kind: NotifyKind, offset: number, held: PagedList = [], as = headers) {
  let list = held;
  const flags: string[] = [];
  await getListNotify(
    as,
    { ma_kh: PHONE, limit: 50, offset, loai_thongbao: kind },
    held,
    (next) => (list = next),
    (on) => flags.push(`first ${on}`),
    (on) => flags.push(`next ${on}`),
  );
  return { list, flags };
}

/** Every notification of a kind, as the backend holds them now. */
async function everything(kind: NotifyKind): Promise<PagedList> {
  let { list } = await page(kind, 0);
  for (let offset = 2; list.length < Number(list[0]?.total); offset += 1) {
    ({ list } = await page(kind, offset, list));
  }
  return list;
}

describe('the notification list', () => {
  test('130 notifications arrive in three pages: 50, 50 and 30', async () => {
    const first = await page('', 0, [{ id_thongbao: 'stale' }]);
    expect(first.flags).toEqual(['first true', 'first false']);
    expect(first.list).toHaveLength(50);
    expect(first.list[0]?.total).toBe(130);

    const second = await page('', 2, first.list);
    expect(second.flags).toEqual(['next true', 'next false']);
    const third = await page('', 3, second.list);
    expect(third.list).toHaveLength(130);
    expect(new Set(third.list.map((item) => item.id_thongbao)).size).toBe(130);
    expect(third.list.slice(0, 50)).toEqual(first.list);
  });

  test.each<NotifyKind>(['1', '2', '3'])(
    'the list of kind %s holds only that kind',
    async (kind) => {
      const { list } = await page(kind, 0);
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((item) => kindOf(item) === kind)).toBe(true);
    },
  );

  test('a page past the end leaves the list as it was', async () => {
    const held = (await page('3', 0)).list;
    const { list, flags } = await page('3', 5, held);
    expect(list).toBe(held);
    expect(flags).toEqual(['next true', 'next false']);
  });

  test('a refused login token goes to the failure handler, which tells the session; no alert', async () => {
    const refused: string[] = [];
    const stop = loginRefused.listen((token) => refused.push(token));
    const held = [{ id_thongbao: 1 }];
    const { list, flags } = await page('', 0, held, { ...headers, token: 'not-a-token' });
    stop();
    expect(list).toBe(held);
    expect(flags).toEqual(['first true', 'first false']);
    expect(refused).toEqual(['not-a-token']);
    expect(alerts.open).toEqual([]);
  });
});

describe('read marks', () => {
  test('one notification is marked read and stays read', async () => {
    const unread = (await everything('2')).find(isUnread);
    if (!unread) throw new Error('the seed holds unread promotions');
    await saveReadNotify(headers, {
      ma_kh: PHONE,
      id_thongbao: unread.id_thongbao as number,
      loai_thongbao: kindOf(unread),
    });
    const after = (await everything('2')).find((item) => item.id_thongbao === unread.id_thongbao);
    expect(after?.read_yn).toBe(1);
  });

  test('a refused read mark shows nothing', async () => {
    await saveReadNotify(headers, { ma_kh: PHONE, id_thongbao: 999999, loai_thongbao: '1' });
    expect(alerts.open).toEqual([]);
  });

  test('reading all of one kind leaves the other kinds alone', async () => {
    const systemBefore = (await everything('1')).filter(isUnread).length;
    expect(systemBefore).toBeGreaterThan(0);
    await saveReadAllNotify(headers, { ma_kh: PHONE, loai_thongbao: 3 });
    expect((await everything('3')).filter(isUnread)).toEqual([]);
    expect((await everything('1')).filter(isUnread)).toHaveLength(systemBefore);
  });
});
