/*
 * Renders a store's actions on their own, with the store given as the record, and checks which
 * buttons each status brings. The last test follows a suspension through its dialog: the reason
 * enables the confirm button, the mocked call gets it, a message shows and the dialog leaves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeConsoleData, renderConsole } from '@testing/console/renderConsole';

import type { Store, StoreStatus } from '../api/types';
import { StoreActions } from './StoreActions';

const storeIn = (status: StoreStatus): Store & { id: string } => ({
  id: 'KH1',
  ma_kh: 'KH1',
  ten_kh: 'Minh Anh',
  dien_thoai: '0901234567',
  email: '',
  dia_chi: '',
  status,
  registered_at: '2027-01-01T08:00:00Z',
  suspended_reason: status === 'suspended' ? 'Nợ quá hạn' : null,
});

/**
 * Reads the visible texts in page order, not the accessible names, which also carry the store's
 * name; it waits first because the buttons may come after the first render.
 */
const buttonNames = async () => {
  await screen.findAllByRole('button');
  return screen.getAllByRole('button').map((button) => button.textContent);
};

describe("a store's actions", () => {
  test.each([
    ['pending', ['Duyệt', 'Tạm khóa']],
    ['approved', ['Tạm khóa']],
    ['suspended', ['Mở khóa']],
  ] as const)('a store %s is offered %p, the moves the backend allows', async (status, names) => {
    renderConsole(<StoreActions />, {
      dataProvider: fakeConsoleData(),
      resource: 'stores',
      record: storeIn(status),
    });
    expect(await buttonNames()).toEqual(names);
  });

  test('"Tạm khóa" asks for a reason before it sends, then says it is done', async () => {
    const suspendStore = jest.fn().mockResolvedValue(storeIn('suspended'));
    renderConsole(<StoreActions />, {
      dataProvider: fakeConsoleData({ suspendStore }),
      resource: 'stores',
      record: storeIn('approved'),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Tạm khóa Minh Anh' }));
    const box = within(await screen.findByRole('dialog', { name: 'Tạm khóa cửa hàng Minh Anh' }));
    const confirm = box.getByRole('button', { name: 'Tạm khóa' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // The spaces around the typed reason are there to be trimmed: the call below gets `Nợ quá
    // hạn`.
    fireEvent.change(box.getByRole('textbox', { name: /Lý do/ }), {
      target: { value: ' Nợ quá hạn ' },
    });
    fireEvent.click(confirm);
    expect(await screen.findByText('Đã tạm khóa cửa hàng Minh Anh.')).toBeTruthy();
    expect(suspendStore).toHaveBeenCalledWith('KH1', 'Nợ quá hạn');
    // The dialog closes with a transition, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
