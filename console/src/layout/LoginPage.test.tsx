/*
 * Drives the sign-in form with a mocked `login`, checking what the form hands over and what stays
 * on screen after a refusal. `renderLogin` mounts the page with the mock as its auth, `fill` types
 * into a field found by its label, and a click on the button submits.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import { fakeConsoleData, renderConsole } from '@testing/console/renderConsole';

import { LoginPage } from './LoginPage';

const WRONG = 'Tên đăng nhập hoặc mật khẩu không đúng.';

function renderLogin(login: jest.Mock) {
  renderConsole(<LoginPage />, {
    dataProvider: fakeConsoleData(),
    resource: 'pending',
    path: '/login',
    auth: { login },
  });
}

/**
 * The match is loose because Material UI adds an asterisk to the label of a required field.
 */
const fill = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { exact: false }), { target: { value } });

describe('"Đăng nhập"', () => {
  test('sends the login as typed (trimmed) and the password as it is', async () => {
    const login = jest.fn().mockResolvedValue(undefined);
    renderLogin(login);
    expect(await screen.findByRole('heading', { name: 'Đăng nhập' })).toBeTruthy();
    fill('Tên đăng nhập', ' lan ');
    // The outer spaces are deliberate: they may belong to the password, so trimming them would
    // change it.
    fill('Mật khẩu', ' mật khẩu ');
    fireEvent.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() =>
      expect(login).toHaveBeenCalledWith({ username: 'lan', password: ' mật khẩu ' }),
    );
  });

  test('a refusal shows its message and keeps what was typed', async () => {
    renderLogin(jest.fn().mockRejectedValue(new Error(WRONG)));
    fill('Tên đăng nhập', 'lan');
    fill('Mật khẩu', 'sai');
    fireEvent.click(await screen.findByRole('button', { name: 'Đăng nhập' }));
    expect((await screen.findByRole('alert')).textContent).toBe(WRONG);
    expect(
      (screen.getByLabelText('Tên đăng nhập', { exact: false }) as HTMLInputElement).value,
    ).toBe('lan');
    expect((screen.getByLabelText('Mật khẩu', { exact: false }) as HTMLInputElement).value).toBe(
      'sai',
    );
    // A button left disabled after a refusal would make a second try impossible.
    expect((screen.getByRole('button', { name: 'Đăng nhập' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
