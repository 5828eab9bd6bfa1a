/**
 * Test support for the sign-in flow: the development backend with the request layer pointed at
 * it (beside a fixture server where a test needs one), and readers of what a sign-in leaves in
 * the two stores.
 */
import { Constants } from '@/common/constants';
import type { RequestHeaders } from '@/common/request/headers';
import { keyValueStore } from '@/platform/kv-store/memory';
import { secureStore } from '@/platform/secure-store/memory';
import { Auth } from '@/services';
import type { CustomerRecord } from '@/state/authen';

import type { TestBackend } from './backend';
import { pointRequestsAt, startTestBackend } from './backend';
import { setUpForFile } from './fileScoped';
import { setUpFixtureServer } from './fixtureServer';

const { USER_INFO_STORAGE_KEY, CHECK_IN_KEY } = Constants.storageKey.auth;
const HOST_KEY = Constants.storageKey.server.HOST_STORAGE_KEY;

export const APPROVED = '0901234567';
export const AWAITING = '0907654321';
export const NO_STORE = '0912345678';

export interface SignInBackend extends TestBackend {
  /** A fresh one-time code for the number (the backend's resend gap is skipped). */
  codeFor(phone: string): Promise<string>;
  approve(phone: string): Promise<void>;
}

/**
 * The backend lets a number ask for a code once every 30 s and five times an hour; its clock is
 * moved on by 20 minutes before each code, so every test can sign in again.
 */
export async function startSignInBackend(): Promise<SignInBackend> {
  const backend = await startTestBackend({ seed: true });
  const realNow = Date.now.bind(Date);
  let skipped = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skipped);
  return Object.assign(backend, {
    async codeFor(phone: string) {
      skipped += 20 * 60 * 1000;
      const sent = await Auth.fetchOTP({ dien_thoai: phone });
      if (sent.Success !== true) throw new Error(`no code for ${phone}`);
      return backend.otp(phone);
    },
    async approve(phone: string) {
      await fetch(`${backend.url}/dev/admin/approve`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone }),
      });
    },
  });
}

/**
 * The sign-in backend of a test file (see `startSignInBackend`): started before its tests, closed
 * after them. The returned record reads the running backend.
 */
export function setUpSignInBackend(): Omit<SignInBackend, 'close'> {
  return setUpForFile('sign-in backend', startSignInBackend);
}

/**
 * The sign-in backend and a fixture server of a test file (see `setUpFixtureServer`), for tests
 * that send some requests to a server answering as they choose.
 */
export function setUpSignInServers() {
  const backend = setUpSignInBackend();
  const fixture = setUpFixtureServer();
  return {
    backend,
    fixture,
    /** In the enclosing block, each test's requests go to the fixture server, then back again. */
    answerFromFixture() {
      beforeEach(() => pointRequestsAt(fixture.url));
      afterEach(() => pointRequestsAt(backend.url));
    },
  };
}

/** Signs `phone` in through the backend: its login headers and the customer record it sent. */
export async function signInThrough(
  backend: Pick<TestBackend, 'otp'>,
  phone: string,
): Promise<{ headers: RequestHeaders; customer: CustomerRecord }> {
  await Auth.fetchOTP({ dien_thoai: phone });
  const reply = await Auth.submitValidateOTP({ dien_thoai: phone, otp: await backend.otp(phone) });
  const result = reply.Result as { token?: unknown; khach_hang?: CustomerRecord } | undefined;
  if (typeof result?.token !== 'string' || result.token === '' || !result.khach_hang) {
    throw new Error(`no sign-in for ${phone}`);
  }
  return { headers: { token: result.token, key: Constants.key }, customer: result.khach_hang };
}

const parsed = (text: string | null | undefined): unknown =>
  text === null || text === undefined ? undefined : JSON.parse(text);

/** What the two stores hold: the customer record, the secure pair and the device token. */
export const kept = () => ({
  record: parsed(keyValueStore.items.get(USER_INFO_STORAGE_KEY)),
  pair: parsed(secureStore.credential?.password),
  pairName: secureStore.credential?.username,
  device: parsed(keyValueStore.items.get(CHECK_IN_KEY)),
});

export const keepRecord = (record: object) =>
  keyValueStore.items.set(USER_INFO_STORAGE_KEY, JSON.stringify(record));

export const keepPair = (pair: object) => {
  secureStore.credential = { username: HOST_KEY, password: JSON.stringify(pair) };
};

/** Callbacks that write down every call, in order. */
export function journal() {
  const events: string[] = [];
  const note = (name: string) => (value?: unknown) =>
    events.push(value === undefined ? `${name}` : `${name} ${JSON.stringify(value)}`);
  return {
    events,
    onResult: note('result'),
    setCode: note('code'),
    onLoading: note('loading'),
  };
}
