import { act, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { keyValueStore } from '@/platform/kv-store/memory';
import { network } from '@/platform/network/memory';
import { queryClient, QueryKeys } from '@/state/queries';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { reopenedStore, signedInStore } from '@testing/store';

import { markAllRead, markNoticeRead } from './readMarks';

const KEY = Constants.storageKey.cache.READ_MARKS_KEY;
const ONE = 'CMSAPI/UpdateNotiRead';
const ALL = 'CMSAPI/UpdateMultiNotiRead';
const STORE = '0901234567';

const notice = (id: number, kind: string) => ({ id_thongbao: id, loai_thongbao: kind, read_yn: 0 });
const N1 = notice(1, '2');
const N2 = notice(2, '3');
const N3 = notice(3, '3');

const backend = setUpFixtureBackend();
beforeEach(() => {
  backend.answer(ONE, { Success: true });
  backend.answer(ALL, { Success: true });
});

const SIGN_IN = { infoCustomer: { ma_kh: STORE }, headers: { token: 't', key: 'k' } };

function signedIn(storeOf = signedInStore) {
  const store = storeOf(SIGN_IN);
  const hold = (kind: '' | '2' | '3', rows: object[]) =>
    queryClient.setQueryData(QueryKeys.notices(STORE, kind), { pages: [rows], pageParams: [0] });
  hold('', [N1, N2, N3]);
  hold('2', [N1]);
  hold('3', [N2, N3]);
  return store;
}

const marks = () =>
  backend.seen
    .filter((request) => request.path === ONE || request.path === ALL)
    .map((request) => [request.path, request.body]);
const queued = () => {
  const text = keyValueStore.items.get(KEY);
  return text ? (JSON.parse(text) as { marks: unknown[] }).marks.length : 0;
};
const readIn = (kind: '' | '2' | '3') =>
  (
    queryClient.getQueryData(QueryKeys.notices(STORE, kind)) as { pages: { read_yn: number }[][] }
  ).pages[0]!.map((row) => row.read_yn);
/** Lets requests that should not be sent the time to arrive. */
const quiet = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('read marks made offline', () => {
  test('show at once, wait on the device, and go in order, once, when the connection returns', async () => {
    signedIn();
    network.goOffline();
    markNoticeRead(N1);
    markAllRead('3');
    expect([readIn(''), readIn('2'), readIn('3')]).toEqual([[1, 1, 1], [1], [1, 1]]);
    await quiet();
    expect(marks()).toEqual([]);
    expect(queued()).toBe(2);

    act(() => network.goOnline());
    await waitFor(() => expect(queued()).toBe(0));
    expect(marks()).toEqual([
      [ONE, { ma_kh: STORE, id_thongbao: 1, loai_thongbao: '2' }],
      [ALL, { ma_kh: STORE, loai_thongbao: 3 }],
    ]);
    act(() => network.goOffline());
    act(() => network.goOnline());
    await quiet();
    expect(marks()).toHaveLength(2);
  });

  test.each<[string, unknown, number, number]>([
    ['a refusal drops it', { Success: false, Error: { Message: 'Không có.' } }, 200, 1],
    ['a rejection (4xx) drops it', {}, 400, 1],
    ['no answer keeps it, for three tries at most', {}, 500, 3],
  ])('%s', async (_, envelope, status, sends) => {
    signedIn();
    backend.answer(ONE, envelope, status);
    markNoticeRead(N1);
    await waitFor(() => expect(marks()).toHaveLength(1));
    for (let again = 1; again < 4; again += 1) {
      act(() => network.goOffline());
      act(() => network.goOnline());
      await quiet();
    }
    expect(marks()).toHaveLength(sends);
    expect(queued()).toBe(0);
  });

  const kept = (store: string) =>
    JSON.stringify({
      store,
      marks: [
        {
          id: 1,
          tries: 0,
          kind: 'one',
          body: { ma_kh: store, id_thongbao: 9, loai_thongbao: '1' },
        },
      ],
    });

  test('a queue kept from an earlier run is sent at the start of a run its store is signed in to', async () => {
    keyValueStore.items.set(KEY, kept(STORE));
    signedIn(reopenedStore);
    await waitFor(() =>
      expect(marks()).toEqual([[ONE, { ma_kh: STORE, id_thongbao: 9, loai_thongbao: '1' }]]),
    );
    await waitFor(() => expect(queued()).toBe(0));
  });

  test("a queue kept from an earlier run is sent when its store signs in; another store's is dropped", async () => {
    keyValueStore.items.set(KEY, kept(STORE));
    signedIn();
    await waitFor(() =>
      expect(marks()).toEqual([[ONE, { ma_kh: STORE, id_thongbao: 9, loai_thongbao: '1' }]]),
    );

    keyValueStore.items.set(KEY, kept('0907654321'));
    markNoticeRead(N2);
    await waitFor(() => expect(marks()).toHaveLength(2));
    expect(marks()[1]).toEqual([ONE, { ma_kh: STORE, id_thongbao: 2, loai_thongbao: '3' }]);
    await quiet();
    expect(marks()).toHaveLength(2);
  });
});
