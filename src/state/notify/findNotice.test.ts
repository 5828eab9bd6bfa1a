import { Constants } from '@/common/constants';
import type { RequestHeaders } from '@/common/request/headers';

import { setUpTestBackend } from '@testing/backend';
import { signInThrough } from '@testing/signIn';

import { findNotice } from './findNotice';
import { idOf } from './items';
import { getListNotify } from './notify';

const PHONE = '0901234567';
const backend = setUpTestBackend({ seed: true });
let headers: RequestHeaders;

beforeAll(async () => {
  ({ headers } = await signInThrough(backend, PHONE));
});

/** The id of the notice at `index` of the list of every kind. */
async function idAt(index: number): Promise<string> {
  const pages = [0, 2, 3];
  let list: readonly Record<string, unknown>[] = [];
  for (const offset of pages) {
    await getListNotify(
      headers,
      { ma_kh: PHONE, limit: 50, offset, loai_thongbao: '' },
      list,
      (next) => (list = next),
      () => undefined,
      () => undefined,
    );
  }
  const item = list[index];
  if (!item) throw new Error(`no notice at ${index}`);
  return idOf(item);
}

describe('finding a notice by its id', () => {
  test.each([
    ['on the first page', 0],
    ['on the last page', 129],
  ])('a notice %s is found with its page address', async (_where, index) => {
    const id = await idAt(index);
    const search = await findNotice(headers, PHONE, id);
    expect(search.kind).toBe('found');
    if (search.kind !== 'found') return;
    expect(idOf(search.item)).toBe(id);
    expect(search.item.url).toEqual(expect.stringContaining('thong-bao.html?id='));
  });

  test('an id the store does not hold is missing once the list ends', async () => {
    expect(await findNotice(headers, PHONE, '999999')).toEqual({ kind: 'missing' });
  });

  test('a notice the list screen holds is found without asking the backend', async () => {
    const held = [[], [{ id_thongbao: 7, url: 'https://shop.example/held' }]];
    const refused = { token: 'not-a-token', key: Constants.key };
    const search = await findNotice(refused, PHONE, '7', held);
    expect(search).toEqual({
      kind: 'found',
      item: { id_thongbao: 7, url: 'https://shop.example/held' },
    });
  });

  test('a page that does not arrive ends the search as failed', async () => {
    const refused = { token: 'not-a-token', key: Constants.key };
    expect(await findNotice(refused, PHONE, '1')).toEqual({ kind: 'failed' });
  });
});
