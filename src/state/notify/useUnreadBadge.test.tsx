import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { push } from '@/platform/push/memory';
import { queryClient, QueryKeys } from '@/state/queries';
import { logout } from '@/state/session';

import { setUpFixtureBackend } from '@testing/fixtureBackend';
import { signedInStore, type TestStore } from '@testing/store';

import { markAllRead, markNoticeRead } from './readMarks';
import { useUnreadBadge } from './useUnreadBadge';

const UNREAD = 'CMSAPI/GetSoThongBaoChuaDoc';
const STORE = '0901234567';
const COUNTS = { tat_ca: 24, don_hang: 10, khuyen_mai: 8, he_thong: 6 };

const backend = setUpFixtureBackend();
beforeEach(() => {
  backend.answer(UNREAD, { Success: true, Result: COUNTS });
  backend.answer('CMSAPI/UpdateNotiRead', { Success: true });
  backend.answer('CMSAPI/UpdateMultiNotiRead', { Success: true });
});

/** Ten unread notices of the order kind held in the list of every kind: its first page's share. */
const HELD = Array.from({ length: 10 }, (_, i) => ({
  id_thongbao: i + 1,
  loai_thongbao: '3',
  read_yn: 0,
}));

function renderBadge(): { store: TestStore; badge: () => number } {
  const store = signedInStore({
    infoCustomer: { ma_kh: STORE },
    headers: { token: 't', key: 'k' },
  });
  queryClient.setQueryData(QueryKeys.notices(STORE, ''), { pages: [HELD], pageParams: [0] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useUnreadBadge(), { wrapper });
  return { store, badge: () => result.current };
}

const asked = () => backend.seen.filter((request) => request.path === UNREAD);
const readMarksSent = () =>
  backend.seen.filter((request) => request.path.startsWith('CMSAPI/Update'));
/** Past the refresh's wait, so that a request that should not come has had its time. */
const pastTheWait = () => act(() => new Promise((resolve) => setTimeout(resolve, 1200)));

describe('the unread badge', () => {
  test("shows the backend's count of every notice, not the unread rows the list holds", async () => {
    const { badge } = renderBadge();
    await waitFor(() => expect(badge()).toBe(24));
    expect(asked()).toEqual([expect.objectContaining({ query: { ma_kh: STORE } })]);
  });

  test('counts the list as before where the backend has no such operation (404)', async () => {
    backend.answer(UNREAD, { Success: false }, 404);
    const { badge } = renderBadge();
    await waitFor(() => expect(asked()).toHaveLength(1));
    await pastTheWait();
    expect(badge()).toBe(10);
  });

  test('keeps its count when a later ask fails', async () => {
    const { badge } = renderBadge();
    await waitFor(() => expect(badge()).toBe(24));
    backend.answer(UNREAD, { Success: false }, 503);
    act(() => push.deliver({ data: { loai_thongbao: '2' } }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    await pastTheWait();
    expect(badge()).toBe(24);
  });

  test('drops at once with read marks, and asks once after a burst of them is sent', async () => {
    const { badge } = renderBadge();
    await waitFor(() => expect(badge()).toBe(24));
    backend.answer(UNREAD, {
      Success: true,
      Result: { ...COUNTS, tat_ca: 12, don_hang: 0, he_thong: 4 },
    });
    act(() => {
      markNoticeRead({ id_thongbao: 30, loai_thongbao: '1', read_yn: 0 });
      markNoticeRead({ id_thongbao: 31, loai_thongbao: '1', read_yn: 0 });
      markAllRead('3');
    });
    expect(badge()).toBe(24 - 2 - 10);
    await waitFor(() => expect(readMarksSent()).toHaveLength(3));
    await waitFor(() => expect(asked()).toHaveLength(2));
    await pastTheWait();
    expect(asked()).toHaveLength(2);
    expect(badge()).toBe(12);
  });

  test('asks once after a burst of pushes', async () => {
    const { badge } = renderBadge();
    await waitFor(() => expect(badge()).toBe(24));
    backend.answer(UNREAD, { Success: true, Result: { ...COUNTS, tat_ca: 26 } });
    act(() => {
      push.deliver({ data: { loai_thongbao: '2' } });
      push.deliver({ data: { loai_thongbao: '1' } });
    });
    await waitFor(() => expect(badge()).toBe(26));
    await pastTheWait();
    expect(asked()).toHaveLength(2);
  });

  test('is 0 once signed out', async () => {
    const { store, badge } = renderBadge();
    await waitFor(() => expect(badge()).toBe(24));
    await act(() => store.dispatch(logout(() => undefined)));
    await waitFor(() => expect(badge()).toBe(0));
  });
});
