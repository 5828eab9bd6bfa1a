import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { NotifyItem } from '@/state/notify';
import type { Session } from '@/state/session';

import { AccountMenu } from './account/AccountMenu';
import { AccountSummary } from './account/AccountSummary';
import { OrderBlock } from './account/OrderBlock';
import { NotifyRow } from './notify/NotifyRow';
import { ReadAllLink } from './notify/ReadAllLink';
import { OrderCard } from './orders/OrderCard';

const noop = () => undefined;
const pending: Session = {
  kind: 'pending',
  customer: { ma_kh: '0907654321', ten_kh: 'Tạp hoá Bình Minh' },
  code: '0907654321',
  token: '',
  headers: undefined,
};
const counts = [{ cho_duyet: 3, da_duyet: 0, xuat_kho: 1 }];
const notification = (read_yn: number): NotifyItem => ({
  id_thongbao: '7',
  loai_thongbao: '3',
  title: 'Cập nhật đơn hàng DH000130',
  summary_content: 'Đơn hàng đang chờ xác nhận.',
  time2: '09:30:00',
  date2: '2025-06-30',
  read_yn,
});

/** [what, element, role, name, state]: each control found by its role, its name and its state. */
type Case = [string, ReactElement, string, string | RegExp, Record<string, boolean>];

test.each<Case>([
  [
    "a guest's order shortcut is announced as inactive",
    <OrderBlock key="guest" hasToken={false} counts={[]} onHistory={noop} onShortcut={noop} />,
    'button',
    'Chờ xác nhận',
    { disabled: true },
  ],
  [
    "a signed-in store's shortcut carries its count and is active",
    <OrderBlock key="store" hasToken counts={counts} onHistory={noop} onShortcut={noop} />,
    'button',
    /Chờ xác nhận/,
    { disabled: false },
  ],
  [
    'the settings of a store without a login token are inactive',
    <AccountMenu key="menu" hasToken={false} onOpen={noop} />,
    'button',
    /Cài đặt/,
    { disabled: true },
  ],
  [
    "a pending store's details are inactive",
    <AccountSummary
      key="summary"
      session={pending}
      customer={pending.customer}
      onStore={noop}
      onSignIn={noop}
    />,
    'button',
    'Thông tin cửa hàng',
    { disabled: true },
  ],
  [
    'an unread notification says so first',
    <NotifyRow key="unread" item={notification(0)} onPress={noop} />,
    'button',
    /^Chưa đọc/,
    {},
  ],
])('%s', (_, element, role, name, state) => {
  render(element);
  expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
});

test('a read notification is not announced as unread', () => {
  render(<NotifyRow item={notification(1)} onPress={noop} />);
  expect(screen.getByRole('button', { name: /Cập nhật đơn hàng DH000130/ })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Chưa đọc')).toBeNull();
});

test('an order card is one button, its "Chi tiết" part of it rather than a control inside it', () => {
  render(
    <OrderCard
      order={{ so_ct: 'DH000130', status: '1', statusname: 'Chờ xác nhận' }}
      onOpen={noop}
    />,
  );
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByRole('button', { name: /Chi tiết/ })).toBeOnTheScreen();
});

test('the read-all link is named without its ">>", and Enter presses it', () => {
  const onPress = jest.fn();
  render(<ReadAllLink count={3} onPress={onPress} />);
  const link = screen.getByRole('link', { name: 'Đọc tất cả (3)' });
  fireEvent(link, 'keyDown', { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() });
  expect(onPress).toHaveBeenCalledTimes(1);
});
