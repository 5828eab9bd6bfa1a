/*
 * Renders the send form over a fake data provider and works it through the Vietnamese labels on
 * screen. Each test starts with `renderSend`, which supplies one store and one link and takes the
 * test's own `sendNotice` and `notice` mocks. The first two tests stay on the form; the last two
 * send a notice and read the panel that replaces the form. The calls recorded by the mocks show
 * how often a notice went out, with which draft and under which key.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeConsoleData, renderConsole } from '@testing/console/renderConsole';

import type { NoticeDetail } from '../api/types';
import { payloadBytes, PUSH_LIMIT } from './payloadSize';
import { SendNotice } from './SendNotice';

const STORE = { id: 'KH1', ma_kh: 'KH1', ten_kh: 'Minh Anh', dien_thoai: '0901234567' };
const LINKS = [{ path: '/orders/delivered', title: 'Đơn đã giao' }];

/**
 * Only the id and two of the counts vary; `failed` and `dropped` stay 0, hence the last two zeros
 * in the cells expected below.
 */
const detail = (id: number, queued: number, sent: number): NoticeDetail => ({
  id,
  ma_kh: 'KH1',
  all: false,
  notices: 1,
  sent_by: 'lan',
  kind: '2',
  title: 'Khuyến mại',
  body: 'Giảm 10%',
  link: null,
  created_at: '2027-01-03T10:00:00Z',
  deliveries: { queued, sent, failed: 0, dropped: 0 },
});

function renderSend(actions: { sendNotice?: jest.Mock; notice?: jest.Mock }) {
  const dataProvider = fakeConsoleData({
    getList: jest.fn().mockResolvedValue({ data: [STORE], total: 1 }),
    getMany: jest.fn().mockResolvedValue({ data: [STORE] }),
    links: jest.fn().mockResolvedValue(LINKS),
    ...actions,
  });
  renderConsole(<SendNotice />, { dataProvider, role: 'operator', resource: 'notices' });
}

/**
 * Matched by the start of the name, so that text after the label does not break the lookup.
 */
const field = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe('"Gửi thông báo"', () => {
  test('counts the push’s bytes as one types, and the preview reads as the banner and the row will', async () => {
    renderSend({});
    // `type` looks its field up at once, without waiting, so the form has to be on screen first.
    await screen.findByRole('radio', { name: 'Một cửa hàng' });
    type('Tiêu đề', 'Khuyến mại');
    type('Nội dung', 'Giảm 10% hôm nay');
    // Leaving `link` out gives the same count as the form's empty link, since `payloadBytes`
    // writes `data: {}` for both.
    const used = payloadBytes({ title: 'Khuyến mại', body: 'Giảm 10% hôm nay' });
    expect(await screen.findByText(`${used} / ${PUSH_LIMIT} byte`)).toBeTruthy();
    const preview = within(screen.getByRole('region', { name: 'Xem trước' }));
    // Twice, once in the banner and once in the row; `within` keeps the typed fields themselves
    // out of the count.
    expect(preview.getAllByText('Khuyến mại')).toHaveLength(2);
    expect(preview.getAllByText('Giảm 10% hôm nay')).toHaveLength(2);
  });

  test('a body past the limit is refused before anything is sent', async () => {
    const sendNotice = jest.fn();
    renderSend({ sendNotice });
    // With "all" no store is required, so a missing store cannot be what stops the form.
    fireEvent.click(await screen.findByRole('radio', { name: 'Tất cả cửa hàng đã duyệt' }));
    type('Tiêu đề', 'Dài');
    // Within the backend's 2,048 letters, past the push's bytes: each letter takes three.
    type('Nội dung', 'ệ'.repeat(1400));
    // The body alone is 1400 × 3 = 4200 bytes, over the 4096 limit, while its 1400 letters pass
    // `maxLength(2048)`: the refusal can only come from `fitsPush`.
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(
      await screen.findByText(`Vượt giới hạn ${PUSH_LIMIT} byte của một thông báo đẩy.`),
    ).toBeTruthy();
    expect(sendNotice).not.toHaveBeenCalled();
  });

  test('to every approved store: sent once with its key, then the delivery counts until none is queued', async () => {
    const sendNotice = jest.fn().mockResolvedValue({ ids: [7, 8], notices: 2, queued: 3 });
    // The first two answers cover ids 7 and 8, 1 + 2 = 3 queued. Any later call answers 0 queued
    // and 2 sent, which over the two ids adds up to 4 sent.
    const notice = jest
      .fn()
      .mockResolvedValueOnce(detail(7, 1, 0))
      .mockResolvedValueOnce(detail(8, 2, 0))
      .mockResolvedValue(detail(0, 0, 2));
    renderSend({ sendNotice, notice });
    fireEvent.click(await screen.findByRole('radio', { name: 'Tất cả cửa hàng đã duyệt' }));
    type('Tiêu đề', ' Khuyến mại ');
    type('Nội dung', 'Giảm 10%');
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText('Đã tạo 2 thông báo.')).toBeTruthy();
    expect(sendNotice).toHaveBeenCalledTimes(1);
    // The draft carries the trimmed title and neither `ma_kh` nor `link`, which `draftOf` leaves
    // out for "all" and for an empty link.
    expect(sendNotice).toHaveBeenCalledWith(
      { all: true, kind: '2', title: 'Khuyến mại', body: 'Giảm 10%' },
      expect.any(String),
    );
    const counts = within(screen.getByRole('region', { name: 'Tình hình gửi' }));
    const cells = () => counts.getAllByRole('cell').map((cell) => cell.textContent);
    await waitFor(() => expect(cells()).toEqual(['3', '0', '0', '0']));
    await waitFor(() => expect(cells()).toEqual(['0', '4', '0', '0']));
  });

  test('a refusal keeps the form as typed, and sending it again goes with the same key', async () => {
    const sendNotice = jest
      .fn()
      .mockRejectedValueOnce(new Error('Hệ thống tạm thời gián đoạn.'))
      .mockResolvedValue({ ids: [9], notices: 1, queued: 0 });
    renderSend({ sendNotice, notice: jest.fn().mockResolvedValue(detail(9, 0, 1)) });
    fireEvent.click(await screen.findByRole('radio', { name: 'Tất cả cửa hàng đã duyệt' }));
    type('Tiêu đề', 'Bảo trì');
    type('Nội dung', 'Tối nay');
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText('Hệ thống tạm thời gián đoạn.')).toBeTruthy();
    expect((field('Tiêu đề') as HTMLInputElement).value).toBe('Bảo trì');
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText('Đã tạo 1 thông báo.')).toBeTruthy();
    const [first, second] = sendNotice.mock.calls;
    // Argument 1 is the key. `forget` runs only after a successful send, so the second press still
    // finds the key of the first.
    expect(second[1]).toBe(first[1]);
  });
});
