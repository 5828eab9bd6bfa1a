/*
 * Renders the pending stores over mocked data calls and checks what staff see and can do there.
 * The tests find the one store's row by its phone number and look for texts and buttons inside it.
 * The approval tests then press the button and follow the outcome on the screen, in the action's
 * mock and, on success, in a further list call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeConsoleData, renderConsole } from '@testing/console/renderConsole';

import type { Role, Store } from '../api/types';
import { PendingStoreList } from './PendingStoreList';

const PENDING: Store = {
  ma_kh: 'KH7',
  ten_kh: 'Cửa hàng Hoa Mai',
  dien_thoai: '0907654321',
  email: '',
  dia_chi: '',
  status: 'pending',
  registered_at: '2027-01-03T09:30:00Z',
  suspended_reason: null,
};

function renderPending(
  actions: { approveStore?: jest.Mock; suspendStore?: jest.Mock },
  role: Role = 'operator',
) {
  // react-admin knows a record by `id`, so the row gets one from `ma_kh`, here `KH7`.
  const getList = jest
    .fn()
    .mockResolvedValue({ data: [{ ...PENDING, id: PENDING.ma_kh }], total: 1 });
  const dataProvider = fakeConsoleData({ getList, ...actions });
  const rendered = renderConsole(<PendingStoreList />, { dataProvider, role, resource: 'pending' });
  return { getList, permissionsShown: rendered.permissionsShown };
}

const row = async () => (await screen.findByText('0907654321')).closest('tr') as HTMLElement;

describe('the pending stores', () => {
  test('list phone, name and registration time, with "Duyệt" named by the store', async () => {
    renderPending({});
    const cells = within(await row());
    expect(cells.getByText('Cửa hàng Hoa Mai')).toBeTruthy();
    // Only the year is matched, as the printed day and hour depend on the machine's time zone;
    // 09:30 UTC on 3 January falls in 2027 in all of them.
    expect(cells.getByText(/2027/)).toBeTruthy();
    expect(await cells.findByRole('button', { name: 'Duyệt Cửa hàng Hoa Mai' })).toBeTruthy();
  });

  test('"Duyệt" approves the store, says so and reloads the list', async () => {
    const approveStore = jest.fn().mockResolvedValue({ ...PENDING, status: 'approved' });
    const { getList } = renderPending({ approveStore });
    fireEvent.click(await within(await row()).findByRole('button', { name: /^Duyệt/ }));
    // `Cửa hàng` comes twice: once from the message, once from the store's name.
    expect(await screen.findByText('Đã duyệt cửa hàng Cửa hàng Hoa Mai.')).toBeTruthy();
    expect(approveStore).toHaveBeenCalledWith('KH7');
    // The first call fills the list, so a second one shows the reload.
    await waitFor(() => expect(getList.mock.calls.length).toBeGreaterThan(1));
  });

  test('a refusal shows its message and keeps the store listed', async () => {
    const approveStore = jest.fn().mockRejectedValue(new Error('Cửa hàng đã được duyệt.'));
    renderPending({ approveStore });
    fireEvent.click(await within(await row()).findByRole('button', { name: /^Duyệt/ }));
    expect(await screen.findByText('Cửa hàng đã được duyệt.')).toBeTruthy();
    expect(screen.getByText('0907654321')).toBeTruthy();
  });

  test('a viewer sees the list without a button that writes', async () => {
    const { permissionsShown } = renderPending({}, 'viewer');
    const cells = within(await row());
    // Buttons could also be absent because the role has not come yet, so the check waits for it.
    await permissionsShown();
    expect(cells.getByText('Cửa hàng Hoa Mai')).toBeTruthy();
    expect(cells.queryByRole('button')).toBeNull();
  });
});
