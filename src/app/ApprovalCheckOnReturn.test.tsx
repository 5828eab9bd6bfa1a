import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Constants } from '@/common/constants';
import { foreground } from '@/platform/foreground/memory';
import { Auth } from '@/services';
import { registerCustomer, setIsLogin, setUserInfo } from '@/state/authen';
import { sessionOf } from '@/state/session';

import { setUpSignInBackend } from '@testing/signIn';
import { newStore } from '@testing/store';

import { ApprovalCheckOnReturn } from './ApprovalCheckOnReturn';

const backend = setUpSignInBackend();

const mount = (store: ReturnType<typeof newStore>) =>
  render(
    <Provider store={store}>
      <ApprovalCheckOnReturn />
    </Provider>,
  );

const kindOf = (store: ReturnType<typeof newStore>) => sessionOf(store.getState().authen).kind;

test('a store awaiting approval sees the approval when the app comes back to the foreground', async () => {
  const phone = '0381234001';
  await Auth.submitValidateOTP({ dien_thoai: phone, otp: await backend.codeFor(phone) });
  const store = newStore();
  const ignore = () => undefined;
  await store.dispatch(registerCustomer({ ma_kh: phone, ten_kh: 'Đợi duyệt' }, ignore, ignore));
  mount(store);
  const check = jest.spyOn(Auth, 'getCheckCustomValid');

  await act(async () => foreground.comeBack());
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  await act(() => check.mock.results[0]!.value as Promise<unknown>);
  expect(kindOf(store)).toBe('pending');

  await backend.approve(phone);
  await act(async () => foreground.comeBack());
  await waitFor(() => expect(kindOf(store)).toBe('signedIn'));
  // Signed in, the app stops asking.
  expect(foreground.returns.size).toBe(0);
});

test.each([
  ['a guest', () => undefined],
  [
    'a signed-in store',
    (store: ReturnType<typeof newStore>) => {
      const headers = { token: 'live', key: Constants.key };
      store.dispatch(setUserInfo({ infoCustomer: { ma_kh: '0901234567' }, headers }));
      store.dispatch(setIsLogin(true));
    },
  ],
])('%s asks nothing on a return to the foreground', (_name, arrange) => {
  const store = newStore();
  arrange(store);
  mount(store);
  expect(foreground.returns.size).toBe(0);
});
