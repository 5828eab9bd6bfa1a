/*
 * Renders `StatusButtons` on one fixed order with a mocked `moveOrder` and goes through its
 * dialog: which buttons a role gets, what a confirmed move sends, and what is left on screen after
 * a failure. The failures differ by the status of the error: 0 keeps the dialog for a retry, 409
 * closes it. The mock receives the order's id, the body and the key, in that order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpError } from 'react-admin';

import { fakeConsoleData, renderConsole } from '@testing/console/renderConsole';

import type { Order, Role } from '../api/types';
import { StatusButtons } from './StatusButtons';

/**
 * Its next statuses are one ordinary move and the cancellation, so both wordings of the buttons
 * and titles can be tested.
 */
const ORDER: Order & { id: string } = {
  id: 'r1',
  stt_rec: 'r1',
  ma_kh: 'KH001',
  so_ct: 'DH0001',
  ten_ct_km: '',
  description: '',
  ngay_ct: '2027-01-02T08:00:00Z',
  t_tt: 1250000,
  status: '2',
  next_statuses: ['3', '5'],
};

function renderButtons(moveOrder: jest.Mock, role: Role = 'operator') {
  const dataProvider = fakeConsoleData({ moveOrder });
  return renderConsole(<StatusButtons />, {
    dataProvider,
    role,
    resource: 'orders',
    record: ORDER,
  });
}

const dialog = () => screen.findByRole('dialog');

describe('the next statuses of an order', () => {
  test('are buttons named by the move, "Hủy đơn" for the cancellation; a viewer gets none', async () => {
    const { unmount } = renderButtons(jest.fn());
    expect(await screen.findByRole('button', { name: 'Chuyển sang Đang giao' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hủy đơn' })).toBeTruthy();
    // Taken down first, or the operator's buttons would still be found by the viewer's checks.
    unmount();

    const { permissionsShown } = renderButtons(jest.fn(), 'viewer');
    // Before the role is known an absence check could pass for the wrong reason, so the
    // permissions are awaited.
    await permissionsShown();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Chuyển trạng thái')).toBeNull();
  });

  test('ask to confirm with a note, and a double click on the confirmation sends one move', async () => {
    let answer: (order: Order) => void = () => undefined;
    // The move stays pending until `answer` is called, so the second click lands while the first
    // is still under way.
    const moveOrder = jest.fn(() => new Promise<Order>((resolve) => (answer = resolve)));
    renderButtons(moveOrder);
    fireEvent.click(await screen.findByRole('button', { name: 'Chuyển sang Đang giao' }));
    const box = await dialog();
    expect(within(box).getByText('Chuyển đơn DH0001 sang “Đang giao”?')).toBeTruthy();
    fireEvent.change(within(box).getByRole('textbox', { name: 'Ghi chú (không bắt buộc)' }), {
      target: { value: ' giao buổi chiều ' },
    });
    const confirm = within(box).getByRole('button', { name: 'Xác nhận' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    answer({ ...ORDER, status: '3', next_statuses: ['4'] });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(moveOrder).toHaveBeenCalledTimes(1);
    // The blanks typed around the note are gone by the time it is sent.
    expect(moveOrder).toHaveBeenCalledWith(
      'r1',
      { status: '3', note: 'giao buổi chiều' },
      expect.any(String),
    );
  });

  test('a lost connection keeps the dialog and its note, and the retry carries the same key', async () => {
    // Status 0 is not 409, so `move` returns false before it reaches `forget` and `setTarget`: the
    // key and the dialog both outlive the failure.
    const moveOrder = jest
      .fn()
      .mockRejectedValueOnce(new HttpError('Không kết nối được máy chủ.', 0))
      .mockResolvedValueOnce({ ...ORDER, status: '5', next_statuses: [] });
    renderButtons(moveOrder);
    fireEvent.click(await screen.findByRole('button', { name: 'Hủy đơn' }));
    const box = await dialog();
    expect(within(box).getByText('Hủy đơn DH0001?')).toBeTruthy();
    const note = within(box).getByRole('textbox', { name: 'Ghi chú (không bắt buộc)' });
    fireEvent.change(note, { target: { value: 'khách đổi ý' } });
    fireEvent.click(within(box).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByText('Không kết nối được máy chủ.')).toBeTruthy();
    expect((note as HTMLTextAreaElement).value).toBe('khách đổi ý');

    fireEvent.click(within(box).getByRole('button', { name: 'Xác nhận' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [first, second] = moveOrder.mock.calls;
    // Argument 2 is the key. The retry has the same order, status and note, and `keyFor` repeats
    // its key for them until `forget` is called.
    expect(second[2]).toBe(first[2]);
  });

  test('a move another staff made first: the refusal naming the current status shows, and the dialog closes', async () => {
    const refusal = "Đơn hàng đang ở trạng thái 'Đang giao', không thể chuyển sang 'Đã huỷ'.";
    // On a 409 `move` reports the error, then carries on as after a success: it forgets the key,
    // closes the dialog and refreshes the order.
    renderButtons(jest.fn().mockRejectedValue(new HttpError(refusal, 409)));
    fireEvent.click(await screen.findByRole('button', { name: 'Hủy đơn' }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByText(refusal)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
