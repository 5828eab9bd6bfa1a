import { Constants } from '@/common/constants';

import { setUpFixtureBackend } from '@testing/fixtureBackend';

import { findNotice } from './findNotice';

const LOOKUP = 'CMSAPI/GetThongBao';
const LIST = 'CMSAPI/GetDSThongBao';
const HEADERS = { token: 'token', key: Constants.key };
const CODE = 'KH0001';
const backend = setUpFixtureBackend();

/** A list of `count` notices, newest first, every other id (20000, 19998, …). */
function answerPages(count: number) {
  backend.answer(LIST, ({ query }: { query: Record<string, string> }) => {
    const page = Math.max(Number(query.offset), 1) - 1;
    const ids = Array.from({ length: 50 }, (_, i) => 20000 - 2 * (page * 50 + i)).filter(
      (id) => id > 20000 - 2 * count,
    );
    return {
      Success: true,
      Result: ids.map((id) => ({
        id_thongbao: id,
        url: `https://shop.example/${id}`,
        total: count,
      })),
    };
  });
}

const asked = (path: string) => backend.seen.filter((request) => request.path === path);

describe('a notice by its id', () => {
  test('comes in one request from a backend that looks it up', async () => {
    const notice = { id_thongbao: 7, url: 'https://shop.example/7', loai_thongbao: 1 };
    backend.answer(LOOKUP, { Success: true, Result: notice });
    expect(await findNotice(HEADERS, CODE, '7')).toEqual({ kind: 'found', item: notice });
    expect(backend.seen.map((request) => [request.path, request.query])).toEqual([
      [LOOKUP, { ma_kh: CODE, id_thongbao: '7' }],
    ]);
  });

  test('is missing after one request when the backend knows no such notice', async () => {
    backend.answer(LOOKUP, { Success: false, Error: { Message: 'Không tìm thấy thông báo.' } });
    expect(await findNotice(HEADERS, CODE, '7')).toEqual({ kind: 'missing' });
    expect(backend.seen).toHaveLength(1);
  });

  test.each([
    ['a server failure', { Success: true }, 500],
    ['an answer holding another notice', { Success: true, Result: { id_thongbao: 8 } }, 200],
  ])('has failed after %s, without paging', async (_case, envelope, status) => {
    backend.answer(LOOKUP, envelope, status);
    expect(await findNotice(HEADERS, CODE, '7')).toEqual({ kind: 'failed' });
    expect(asked(LIST)).toHaveLength(0);
  });
});

describe('from a backend without the lookup (404), paging through 10,000 notices', () => {
  beforeEach(() => {
    backend.answer(LOOKUP, {}, 404);
    answerPages(10_000);
  });

  test('finds a notice of the third page on the third page', async () => {
    const search = await findNotice(HEADERS, CODE, String(20000 - 2 * 120));
    expect(search).toMatchObject({ kind: 'found', item: { id_thongbao: 19760 } });
    expect(asked(LIST).map((request) => request.query.offset)).toEqual(['0', '2', '3']);
  });

  test('stops once the ids pass below the one asked for', async () => {
    expect(await findNotice(HEADERS, CODE, '19901')).toEqual({ kind: 'missing' });
    expect(asked(LIST).map((request) => request.query.offset)).toEqual(['0', '2']);
  });

  test('an id newer than every notice is missing after the first page', async () => {
    expect(await findNotice(HEADERS, CODE, '30000')).toEqual({ kind: 'missing' });
    expect(asked(LIST)).toHaveLength(1);
  });
});
