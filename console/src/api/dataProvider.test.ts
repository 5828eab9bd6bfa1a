/** @jest-environment node */
import { answerJson, setUpFixtureServer } from '@testing/fixtureServer';

import { createApiClient } from './client';
import { createDataProvider } from './dataProvider';

const server = setUpFixtureServer();
/**
 * The total stays 120 however many items are passed, so a test can tell the server's total from a
 * count of the rows: one store in the reply must still be reported as 120, not 1.
 */
const page = (items: object[]) =>
  answerJson(200, { Success: true, Result: { items, total: 120, page: 1, page_size: 50 } });
const STORE = { ma_kh: 'KH7', ten_kh: 'Hoa Mai', dien_thoai: '0907654321', status: 'pending' };
const STAFF = [
  { login: 'lan', name: 'Lan', role: 'admin', disabled: false, created_at: '2027-01-01T00:00:00Z' },
  {
    login: 'minh',
    name: 'Minh',
    role: 'viewer',
    disabled: true,
    created_at: '2027-01-02T00:00:00Z',
  },
];
/**
 * The real client runs underneath, so the assertions cover the address, query and headers that
 * reach the server, not arguments given to a mock.
 */
const provider = () => createDataProvider(createApiClient(server.url));

describe('the data provider', () => {
  test('the pending stores are the stores list asked with status=pending, each named by its ma_kh', async () => {
    server.respond(page([STORE]));
    const result = await provider().getList('pending', {
      pagination: { page: 3, perPage: 50 },
      sort: { field: 'id', order: 'ASC' },
      filter: { q: ' Hoa ' },
    });
    expect(result).toEqual({ data: [{ ...STORE, id: 'KH7' }], total: 120 });
    expect(server.seen[0]?.path).toBe('/AdminAPI/stores');
    // `toEqual` fails on extra keys, so this also proves that `perPage` and `sort` are not sent.
    expect(server.seen[0]?.query).toEqual({ q: 'Hoa', status: 'pending', page: '3' });
  });

  test('a store’s orders are the orders list filtered by its ma_kh', async () => {
    server.respond(page([{ stt_rec: 'SO1', ma_kh: 'KH7' }]));
    const result = await provider().getManyReference('orders', {
      target: 'ma_kh',
      id: 'KH7',
      pagination: { page: 1, perPage: 50 },
      sort: { field: 'id', order: 'ASC' },
      filter: {},
    });
    expect(result.data[0]?.id).toBe('SO1');
    expect(server.seen[0]?.query).toEqual({ ma_kh: 'KH7', page: '1' });
  });

  test('staff have no single read: one is found in the list, a missing one is a 404', async () => {
    server.respond(page(STAFF));
    const { data } = await provider().getOne('staff', { id: 'minh' });
    expect(data).toEqual({ ...STAFF[1], id: 'minh' });
    expect(server.seen[0]?.path).toBe('/AdminAPI/staff');
    // The server still answers 200 with the staff list here; the 404 is the provider's own, raised
    // because no login in that list is "ai".
    await expect(provider().getOne('staff', { id: 'ai' })).rejects.toMatchObject({ status: 404 });
  });

  test('an address part is escaped, and a move goes with its key', async () => {
    server.respond(answerJson(200, { Success: true, Result: { stt_rec: 'A/B' } }));
    await provider().moveOrder('A/B', { status: '3', note: 'gấp' }, 'key-7');
    // Unescaped, the slash in "A/B" would split the id into two address parts and the request
    // would go to another route.
    expect(server.seen[0]?.path).toBe('/AdminAPI/orders/A%2FB/status');
    expect(server.seen[0]?.headers['idempotency-key']).toBe('key-7');
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ status: '3', note: 'gấp' });
  });
});
