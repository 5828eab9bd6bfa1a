import { screen, waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { push } from '@/platform/push/memory';
import { splash } from '@/platform/splash/memory';
import { Auth } from '@/services';

import { focused, renderAuth } from '@testing/authScreens';
import {
  APPROVED,
  AWAITING,
  keepPair,
  keepRecord,
  kept,
  setUpSignInServers,
} from '@testing/signIn';

const KEY = Constants.key;
const { backend, fixture, answerFromFixture } = setUpSignInServers();

async function liveToken(): Promise<string> {
  const otp = await backend.codeFor(APPROVED);
  const reply = await Auth.submitValidateOTP({ dien_thoai: APPROVED, otp });
  return String((reply.Result as { token: string }).token);
}

/** Starts the app on the start-up check and waits until it has moved on to the tab bar. */
async function start() {
  const { store } = renderAuth('AuthLoading');
  await waitFor(() => expect(focused()).toBe('Bottom'));
  return store.getState().authen;
}

test('a stored token is checked: signed in with it', async () => {
  const token = await liveToken();
  keepRecord({ ma_kh: APPROVED, ten_kh: 'x', dien_thoai: APPROVED, e_mail: '' });
  keepPair({ token, key: KEY });
  expect(await start()).toMatchObject({
    isLogin: true,
    useInfo: { infoCustomer: { ma_kh: APPROVED }, headers: { token, key: KEY } },
  });
  expect(push.permissionRequests).toBe(1);
  expect(splash.hidden).toBe(Constants.isIOS ? 0 : 1);
});

test('a stored pending sign-in is checked for approval: still pending', async () => {
  const record = { ma_kh: AWAITING, ten_kh: 'Chờ duyệt', dien_thoai: AWAITING, e_mail: '' };
  keepRecord(record);
  keepPair({ token: '', key: KEY });
  expect(await start()).toMatchObject({
    isLogin: true,
    useInfo: { infoCustomer: record, headers: { token: '', key: KEY } },
  });
});

describe('nothing usable stored: a guest, and no request at all', () => {
  answerFromFixture();

  test.each([
    ['nothing stored', () => undefined],
    ['a record whose secure pair is gone', () => keepRecord({ ma_kh: APPROVED })],
    ['a record without ma_kh', () => keepRecord({ token: 'abc' })],
  ])('%s', async (_name, arrange) => {
    arrange();
    expect(await start()).toMatchObject({ isLogin: false, useInfo: {} });
    expect(fixture.seen).toHaveLength(0);
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
  });

  test('a failing permission request does not stop the check', async () => {
    push.onRequest = 'failing';
    keepRecord({ ma_kh: APPROVED });
    expect(await start()).toMatchObject({ isLogin: false });
    // Only the backend's refusal ends a stored sign-in; without a pair the record stays.
    expect(kept().record).toEqual({ ma_kh: APPROVED });
  });
});
