import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts, dialogs } from './alert.web';
import { AlertHost } from './AlertHost.web';

afterEach(() => {
  for (let dialog = dialogs.current(); dialog; dialog = dialogs.current()) dialogs.close(dialog.id);
});

const show = (...args: Parameters<typeof alerts.alert>) => act(() => alerts.alert(...args));

describe('AlertHost in the browser', () => {
  test('simultaneous alerts show one dialog each, one after another', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AlertHost />);
    show('Thông báo', 'Kết nối không ổn định. Vui lòng thử lại', [{ text: 'OK', onPress: first }]);
    show('Thông báo', 'Lỗi hệ thống, vui lòng thử lại sau.', [{ text: 'OK', onPress: second }]);

    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    expect(screen.getByText('Kết nối không ổn định. Vui lòng thử lại')).toBeOnTheScreen();
    expect(screen.queryByText('Lỗi hệ thống, vui lòng thử lại sau.')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lỗi hệ thống, vui lòng thử lại sau.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  test('an identical dialog arriving while one is open or waiting is not shown again', () => {
    render(<AlertHost />);
    const failure = () =>
      show('Thông báo', 'Lỗi hệ thống, vui lòng thử lại sau.', [{ text: 'OK' }]);
    failure();
    show('Thông báo', 'Kết nối không ổn định. Vui lòng thử lại', [{ text: 'OK' }]);
    failure();
    failure();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Kết nối không ổn định. Vui lòng thử lại')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Thông báo')).toBeNull();

    // Once closed, the same failure shows again.
    failure();
    expect(screen.getByText('Lỗi hệ thống, vui lòng thử lại sau.')).toBeOnTheScreen();
    // A dialog with other buttons is another dialog.
    show('Thông báo', 'Lỗi hệ thống, vui lòng thử lại sau.', [{ text: 'Huỷ' }, { text: 'OK' }]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Huỷ')).toBeOnTheScreen();
  });

  test('each button calls its own handler and closes the dialog', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<AlertHost />);
    show('Huỷ đơn hàng', 'Bạn có chắc chắn?', [
      { text: 'Không', style: 'cancel', onPress: cancel },
      { text: 'Đồng ý', onPress: confirm },
    ]);
    fireEvent.press(screen.getByText('Đồng ý'));
    expect([cancel.mock.calls.length, confirm.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByText('Huỷ đơn hàng')).toBeNull();
  });

  test('a dialog opened from a button handler waits its turn after the one being closed', () => {
    render(<AlertHost />);
    show('Thông báo', 'Một', [{ text: 'OK', onPress: () => alerts.alert('Thông báo', 'Hai') }]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Hai')).toBeOnTheScreen();
    expect(screen.getByText('OK')).toBeOnTheScreen();
  });

  test.each([
    [false, true],
    [true, false],
  ])(
    'with cancelable %s, the dialog stays after a tap on the backdrop: %s',
    (cancelable, stays) => {
      render(<AlertHost />);
      show('Thông báo', 'Chạm ra ngoài', [{ text: 'OK' }], { cancelable });
      fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
      expect(screen.queryByText('Chạm ra ngoài') !== null).toBe(stays);
    },
  );
});
